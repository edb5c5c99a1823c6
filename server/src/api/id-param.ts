import { notFound } from './api-error.js';

/** A record id from the path: a positive whole number, or a 404 for anything else. */
export function idParam(params: Record<string, string>, name: string, what: string): number {
  const raw = params[name] ?? '';
  if (!/^\d{1,9}$/.test(raw) || Number(raw) === 0)
    throw notFound(`This ${what} could not be found.`);
  return Number(raw);
}
