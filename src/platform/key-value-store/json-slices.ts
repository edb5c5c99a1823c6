/** Longest stretch of serialising before the thread is handed back to taps and rendering. */
export const SERIALIZE_SLICE_MS = 8;

/**
 * `JSON.stringify` of a plain object, entry by entry, yielding the thread whenever a slice
 * has run for `sliceMs`, so a map of a thousand products does not freeze the screen.
 */
export async function stringifyInSlices(
  map: Readonly<Record<string, unknown>>,
  sliceMs: number = SERIALIZE_SLICE_MS,
): Promise<string> {
  const members: string[] = [];
  let sliceStart = Date.now();
  for (const key of Object.keys(map)) {
    const text = JSON.stringify(map[key]);
    if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
    if (Date.now() - sliceStart >= sliceMs) {
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
      sliceStart = Date.now();
    }
  }
  return `{${members.join(',')}}`;
}
