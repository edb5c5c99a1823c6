/** The answer envelope every endpoint sends; endpoint fields go beside these. */
export interface Answer {
  ret: unknown;
  fail: boolean;
  type: string;
  message: string;
  max_limit_reached?: boolean;
  total?: number;
  [field: string]: unknown;
}

export function success(ret: unknown, extra: Record<string, unknown> = {}): Answer {
  return { ret, fail: false, type: 'success', message: '', ...extra };
}
