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

/** A found-nothing answer that is still a normal reply (status 200). */
export function nothingFound(message: string, extra: Record<string, unknown> = {}): Answer {
  return { ret: false, fail: true, type: 'not_found', message, ...extra };
}

export function failure(type: string, message: string): Answer {
  return { ret: false, fail: true, type, message };
}
