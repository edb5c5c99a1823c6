/*
 * Answers the app's requests about members: a profile with its counts, following and unfollowing,
 * the two paged follow lists, and a new profile photo. The SQL statements are prepared once at
 * registration and shared by the handlers. Routes that take a username resolve it through named,
 * which ends the request with a not-found error, so the code after it can rely on having a member
 * row.
 */
import { badRequest, notFound } from '../api/api-error.js';
import type { ApiRouter } from '../api/api-router.js';
import { success } from '../api/answer.js';
import { isLastPage, keyedBy, pageNumber, pageOffset, PAGE_SIZE } from '../api/paging.js';
import { drawnUrl, memberAvatarUrl, uploadUrl } from '../media/media-urls.js';
import type { MemberRow } from '../people/member-records.js';
import type { ServerContext } from '../server-context.js';

/** Profiles, follows between members, and the profile photo upload. */
export function registerPeopleRoutes(api: ApiRouter, ctx: ServerContext): void {
  const { db, members, uploads } = ctx;
  // Three subqueries return one row even for a member with no ratings or follows, whose counts are
  // then 0. The paged lists below take their totals from here too.
  const counts = db.prepare(`SELECT
    (SELECT COUNT(*) FROM ratings WHERE member_id = @id) AS ratings,
    (SELECT COUNT(*) FROM member_follows WHERE followed_id = @id) AS followers,
    (SELECT COUNT(*) FROM member_follows WHERE follower_id = @id) AS following`);
  const follows = db
    .prepare('SELECT 1 FROM member_follows WHERE follower_id = ? AND followed_id = ?')
    .pluck();
  const addFollow = db.prepare(
    'INSERT INTO member_follows (follower_id, followed_id, created) VALUES (?, ?, ?)',
  );
  const dropFollow = db.prepare(
    'DELETE FROM member_follows WHERE follower_id = ? AND followed_id = ?',
  );
  // The id settles the order of follows with the same timestamp. Without it such rows could swap
  // places between two pages and be shown twice or not at all.
  const followersPage =
    db.prepare(`SELECT m.id, m.username, m.avatar FROM member_follows f JOIN members m ON m.id = f.follower_id
    WHERE f.followed_id = ? ORDER BY f.created DESC, m.id LIMIT ? OFFSET ?`);
  const followingPage =
    db.prepare(`SELECT m.id, m.username, m.avatar FROM member_follows f JOIN members m ON m.id = f.followed_id
    WHERE f.follower_id = ? ORDER BY f.created DESC, m.id LIMIT ? OFFSET ?`);
  const setAvatar = db.prepare('UPDATE members SET avatar = ? WHERE id = ?');

  const named = (username: string): MemberRow => {
    // An empty name, such as a missing field or one of blanks only, is refused without a lookup.
    const member = username === '' ? undefined : members.byUsername(username);
    if (!member) throw notFound('This member could not be found.');
    return member;
  };

  api.post('userProfile', ({ fields, memberId, base }) => {
    const m = named(fields.text('username', 60).trim());
    const c = counts.get({ id: m.id }) as { ratings: number; followers: number; following: number };
    // The follow_state names the action on offer, not the present state: a member who is already
    // followed gets 'Unfollow'. Professions are stored as one comma-separated text, and the empty
    // case is handled apart because ''.split(',') gives one empty entry instead of an empty array.
    const profile: Record<string, unknown> = {
      uid: m.id,
      username: m.username,
      name: m.name,
      verified: m.verified,
      avatar: memberAvatarUrl(base, m.id, m.avatar),
      canopy: m.has_canopy ? drawnUrl(base, 'canopy', m.id) : '',
      follow_state: follows.get(memberId, m.id) !== undefined ? 'Unfollow' : 'Follow',
      ratings: c.ratings,
      followers: c.followers,
      following: c.following,
      professions: m.professions === '' ? [] : m.professions.split(','),
      meta: {
        personal_desc: m.personal_desc,
        instagram: m.instagram,
        facebook: m.facebook,
        twitter: m.twitter,
        youtube: m.youtube,
        pinterest: m.pinterest,
      },
    };
    // Location and url are left out of the answer when empty, unlike the meta fields, which are
    // sent even then.
    if (m.location !== '') profile['location'] = m.location;
    if (m.url !== '') profile['url'] = m.url;
    return success(profile);
  });

  api.post('userFollow', ({ fields, memberId }) => {
    const m = named(fields.text('username', 60).trim());
    if (m.id === memberId) throw badRequest('You cannot follow yourself.');
    // Read before the write, since it picks both the statement to run and the answer. If it is
    // true, the follow is deleted and the returned state is 'Follow', the next action on offer.
    const following = follows.get(memberId, m.id) !== undefined;
    if (following) dropFollow.run(memberId, m.id);
    else addFollow.run(memberId, m.id, Date.now());
    return success(true, {
      follow_state: following ? 'Follow' : 'Unfollow',
      message: following
        ? `You no longer follow ${m.username}.`
        : `You are now following ${m.username}.`,
    });
  });

  // Both lists share one handler. The count field must fit its statement: 'followers' counts rows
  // by followed_id, the same condition that followersPage selects on.
  for (const [path, statement, countField] of [
    ['userFollowers/:username', followersPage, 'followers'],
    ['userFollowing/:username', followingPage, 'following'],
  ] as const) {
    api.post(path, ({ params, query, base }) => {
      const m = named(params['username'] ?? '');
      const page = pageNumber(query);
      const total = (counts.get({ id: m.id }) as Record<string, number>)[countField] ?? 0;
      const rows = statement.all(m.id, PAGE_SIZE, pageOffset(page)) as {
        id: number;
        username: string;
        avatar: string | null;
      }[];
      // The page offset is added to the row index so that positions run on from one page to the
      // next instead of starting again.
      const users = rows.map((u, i) => members.summary(u, base, pageOffset(page) + i));
      return success(
        keyedBy(users, (u) => u['uid'] as number),
        { total, max_limit_reached: isLastPage(page, total) },
      );
    });
  }

  api.post(
    'userPhotoUpload',
    ({ image, memberId, base }) => {
      if (!image) throw badRequest('Please choose a photo.');
      const name = uploads.save(image, 'avatar', memberId);
      // The avatar column holds the file name behind an 'upload:' prefix, while uploadUrl below
      // takes the bare name.
      setAvatar.run(`upload:${name}`, memberId);
      const photo = uploadUrl(base, name);
      return success({ photo }, { photo, message: 'Your profile photo has been updated.' });
    },
    { upload: true },
  );
}
