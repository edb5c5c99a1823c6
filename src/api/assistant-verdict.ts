/** The beauty assistant's verdict on a product for the signed-in user. */
export interface AssistantVerdict {
  readonly recommend?: boolean;
  /** Number of reasons. */
  readonly positive_ct?: number;
  /** The list of reasons, as the assistant sends it. */
  readonly summary?: unknown;
}
