import type { Database, Statement } from 'better-sqlite3';
import { drawnUrl, memberAvatarUrl } from '../media/media-urls.js';

export interface MemberRow {
  id: number;
  username: string;
  email: string | null;
  password_hash: string | null;
  firstname: string;
  lastname: string;
  name: string;
  location: string;
  gender: string;
  personal_desc: string;
  private: number;
  bday_m: number | null;
  bday_d: number | null;
  bday_y: number | null;
  instagram: string;
  facebook: string;
  twitter: string;
  youtube: string;
  pinterest: string;
  url: string;
  verified: number;
  professions: string;
  avatar: string | null;
  has_canopy: number;
  is_staff: number;
}

/** Member records in the shapes the client reads: session user, user rows, list authors. */
export class MemberRecords {
  private readonly byId: Statement;
  private readonly byName: Statement;

  constructor(db: Database) {
    this.byId = db.prepare('SELECT * FROM members WHERE id = ?');
    this.byName = db.prepare('SELECT * FROM members WHERE username = ?');
  }

  byMemberId(id: number): MemberRow | undefined {
    return this.byId.get(id) as MemberRow | undefined;
  }

  byUsername(username: string): MemberRow | undefined {
    return this.byName.get(username) as MemberRow | undefined;
  }

  /** The session user record; `canopy` is left out when the member has none, so the client draws its default. */
  userData(m: MemberRow, base: string): Record<string, unknown> {
    const record: Record<string, unknown> = {
      member_id: m.id,
      username: m.username,
      name: m.name,
      email: m.email ?? '',
    };
    const avatar = memberAvatarUrl(base, m.id, m.avatar);
    if (avatar) record['avatar'] = avatar;
    if (m.has_canopy) record['canopy'] = drawnUrl(base, 'canopy', m.id);
    return record;
  }

  /** A user row (UserSummary). */
  summary(
    m: { id: number; username: string; avatar: string | null },
    base: string,
    order: number,
  ): Record<string, unknown> {
    return {
      uid: m.id,
      username: m.username,
      avatar: memberAvatarUrl(base, m.id, m.avatar),
      order,
    };
  }

  /** A user as brand follower lists and list authors carry it (UserBrief). */
  brief(
    m: { id: number; username: string; avatar: string | null },
    base: string,
  ): Record<string, unknown> {
    return {
      id: m.id,
      username: m.username,
      photos: { yes: memberAvatarUrl(base, m.id, m.avatar) },
    };
  }
}
