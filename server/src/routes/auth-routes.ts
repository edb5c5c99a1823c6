/*
 * Signs members in, registers them, answers forgotten-password requests, ends sessions and returns
 * the session user. Sign-in and registration finish alike, creating a session and returning its
 * token with the member's record. These two and the reminder are marked public because their
 * callers have no session yet; the other routes work from the token or member id handed to them.
 */
import { ApiError, badRequest } from '../api/api-error.js';
import type { ApiRouter } from '../api/api-router.js';
import { success } from '../api/answer.js';
import { hashPassword, verifyPassword } from '../api/password-hash.js';
import type { MemberRow } from '../people/member-records.js';
import type { ServerContext } from '../server-context.js';
import { checkEmail, checkNewPassword, checkUsername } from '../people/account-rules.js';

/** Sign-in, registration, recovery, sign-out and the session user. */
export function registerAuthRoutes(api: ApiRouter, ctx: ServerContext): void {
  const { db, sessions, members } = ctx;
  // Callers bind both places, so one typed login can be either a username or an e-mail address.
  // checkUsername allows no @ and checkEmail requires one, so a value that passed either check
  // cannot pass the other.
  const byLogin = db.prepare('SELECT * FROM members WHERE username = ? OR email = ?');
  const insertMember =
    db.prepare(`INSERT INTO members (username, email, password_hash, created, has_canopy)
    VALUES (?, ?, ?, ?, 0)`);

  api.post(
    'checkIn',
    async ({ fields, base }) => {
      const login = fields.text('username', 200).trim();
      const password = fields.base64Latin1('password', 200);
      if (login === '' || password === '') throw badRequest('Both username and password required');
      const member = byLogin.get(login, login) as MemberRow | undefined;
      // The same answer for an unknown name and a wrong password, so names cannot be probed.
      if (!member || !(await verifyPassword(password, member.password_hash))) {
        throw new ApiError(403, 'The username or password is incorrect.', 'invalid_credentials');
      }
      return success(true, {
        _token: sessions.create(member.id),
        user_data: members.userData(member, base),
        message: `Welcome back, ${member.username}!`,
      });
    },
    { public: true },
  );

  api.post(
    'newAccount',
    async ({ fields, base }) => {
      const username = checkUsername(fields.text('username', 200).trim());
      const password = checkNewPassword(fields.base64Latin1('password', 200));
      const email = checkEmail(fields.base64Latin1('email', 300).trim());
      if (members.byUsername(username))
        throw new ApiError(409, 'That username is already taken.', 'username_taken');
      if (db.prepare('SELECT 1 FROM members WHERE email = ?').get(email)) {
        throw new ApiError(409, 'That e-mail address is already registered.', 'email_taken');
      }
      // Hashing comes after the format and duplicate checks, so a refused registration does not
      // spend time on it.
      const hash = await hashPassword(password);
      const id = Number(insertMember.run(username, email, hash, Date.now()).lastInsertRowid);
      // The row is read back because the insert names just five columns; the others, such as
      // avatar, take whatever the database fills in.
      const member = members.byMemberId(id) as MemberRow;
      return success(true, {
        _token: sessions.create(id),
        user_data: members.userData(member, base),
        message: `Welcome to Lumivra, ${username}! Your account is ready.`,
      });
    },
    { public: true },
  );

  api.post(
    'forgotPassword',
    ({ fields, request }) => {
      const username = fields.text('username', 200).trim();
      const email = fields.base64Latin1('email', 300).trim();
      if (username === '' && email === '') throw badRequest('Enter a username or password');
      if (email !== '') checkEmail(email);
      // When one field is empty the other stands in for it, so no search is made for an empty
      // string: username "ana" without an e-mail address binds "ana" twice. With both given, a
      // match on either is enough.
      const member = byLogin.get(username || email, email || username) as MemberRow | undefined;
      // Nothing is mailed by the stand-in; the log says that a reminder would have gone out, without the address.
      request.log.info({ member: member?.id ?? null }, 'password reminder requested');
      // The answer is the same whether or not a member was found, so it does not tell the caller
      // which accounts exist.
      return success(true, {
        message:
          'If an account matches, we have sent a password reset link and a reminder of the username to its e-mail address.',
      });
    },
    { public: true },
  );

  api.post('logOut', ({ token }) => {
    sessions.revoke(token);
    return success(true, { message: 'You have been logged out.' });
  });

  api.post('userMeta', ({ memberId, base }) => {
    const member = members.byMemberId(memberId) as MemberRow;
    const userData = members.userData(member, base);
    // The record goes out twice, as the answer itself and under user_data, the name that sign-in
    // and registration use.
    return success(userData, { user_data: userData });
  });
}
