/**
 * The records of the product cache map, newest `cache_time` first (records without a time
 * last, in the map's order); null when there is no map. Entries that are not records are
 * left out, so a damaged cache cannot break the grid.
 */
export function recentFirst(map: unknown): Record<string, unknown>[] | null {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return null;
  const records = Object.values(map).filter(
    (entry): entry is Record<string, unknown> =>
      typeof entry === 'object' && entry !== null && !Array.isArray(entry),
  );
  return records
    .map((record, position) => ({ record, position, time: timeOf(record) }))
    .sort((a, b) => b.time - a.time || a.position - b.position)
    .map((entry) => entry.record);
}

function timeOf(record: Record<string, unknown>): number {
  const time = record['cache_time'];
  return typeof time === 'number' && Number.isFinite(time) ? time : -Infinity;
}
