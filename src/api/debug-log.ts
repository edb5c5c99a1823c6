import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { CREDENTIAL_STORE } from '../platform/credential-store/credential-store';

export const REDACTED = '[redacted]';

/** Field names whose values are secrets wherever they appear: answers, request fields, addresses. */
const SECRET_NAMES = ['_token', 'authorization', 'password', 'oauth_token', 'auth_token'];
const SECRET_NAME_SET = new Set(SECRET_NAMES);
const NAMES = SECRET_NAMES.join('|');
/** `name=value` in addresses and form bodies. `\b` keeps `_token` from eating the end of `oauth_token`. */
const PAIR_IN_TEXT = new RegExp(`\\b(${NAMES})=[^&\\s#"']*`, 'gi');
/** `"name": value` in JSON texts, quoted or not. */
const JSON_MEMBER_IN_TEXT = new RegExp(
  `("(?:${NAMES})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`,
  'gi',
);
const MAX_DEPTH = 8;

/**
 * The diagnostic log. It never records the session token, a password or an answer that
 * carries either: values are copied with every secret replaced before they reach the console.
 */
@Injectable({ providedIn: 'root' })
export class DebugLog {
  private readonly credentials = inject(CREDENTIAL_STORE);
  /** Every token seen stored, so one removed at sign-out stays hidden in later lines too. */
  private readonly tokens = new Set<string>();

  write(...values: unknown[]): void {
    const token = this.credentials.get('auth_token');
    if (token) this.tokens.add(token);
    const tokens = [...this.tokens];
    console.debug(...values.map((value) => redact(value, tokens)));
  }
}

/** A copy of `value` safe to log; `tokens` are session tokens, hidden wherever they appear. */
export function redact(value: unknown, tokens: readonly string[]): unknown {
  return redactValue(value, tokens, 0, new WeakSet());
}

function redactText(text: string, tokens: readonly string[]): string {
  let safe = text;
  for (const token of tokens) if (token) safe = safe.split(token).join(REDACTED);
  return safe
    .replace(PAIR_IN_TEXT, `$1=${REDACTED}`)
    .replace(JSON_MEMBER_IN_TEXT, `$1"${REDACTED}"`);
}

function redactValue(
  value: unknown,
  tokens: readonly string[],
  depth: number,
  seen: WeakSet<object>,
): unknown {
  if (typeof value === 'string') return redactText(value, tokens);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[nested too deep]';
  seen.add(value);
  const next = (inner: unknown) => redactValue(inner, tokens, depth + 1, seen);
  if (value instanceof HttpErrorResponse) {
    return {
      status: value.status,
      statusText: value.statusText,
      url: next(value.url),
      body: next(value.error),
    };
  }
  if (value instanceof HttpResponse) {
    return { status: value.status, url: next(value.url), body: next(value.body) };
  }
  if (value instanceof Error) return { name: value.name, message: next(value.message) };
  if (Array.isArray(value)) {
    // A request's field list: [name, value] pairs.
    if (
      value.length === 2 &&
      typeof value[0] === 'string' &&
      SECRET_NAME_SET.has(value[0].toLowerCase())
    ) {
      return [value[0], REDACTED];
    }
    return value.map(next);
  }
  const copy: Record<string, unknown> = {};
  for (const [name, inner] of Object.entries(value)) {
    copy[name] = SECRET_NAME_SET.has(name.toLowerCase()) ? REDACTED : next(inner);
  }
  return copy;
}
