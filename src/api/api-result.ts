/** What every service operation completes with: the value, or the failure it met. */
export type ApiResult<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly error: unknown };

export function success<T>(value: T): ApiResult<T> {
  return { ok: true, value };
}

export function failure<T = never>(error: unknown): ApiResult<T> {
  return { ok: false, error };
}
