/** Compares dotted version texts part by part as numbers ("0.10" is above "0.9"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

export function isVersionText(value: string): boolean {
  return /^\d{1,6}(\.\d{1,6}){0,3}$/.test(value);
}

/** True when the client's version is missing, malformed or below the minimum. */
export function isOutdated(appVersion: string, minimum: string): boolean {
  return !isVersionText(appVersion) || compareVersions(appVersion, minimum) < 0;
}
