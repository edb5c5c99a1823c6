import { SessionUser } from './session-user';

/**
 * The record with the default header picture when it has no `canopy` field at all: one of
 * ten pictures by the last digit of `member_id`. A present but empty `canopy` stays empty.
 * A missing or non-numeric `member_id` falls back to the first picture.
 */
export function withDefaultCanopy(user: SessionUser): SessionUser {
  if (Object.hasOwn(user, 'canopy')) return user;
  const id = Math.trunc(Math.abs(Number(user.member_id)));
  const digit = Number.isFinite(id) ? id % 10 : 0;
  return { ...user, canopy: `img/default/default-canopy-${digit}.jpg` };
}
