/*
 * Reads and changes the account of the member a request belongs to. The profile fields are
 * validated one by one and written by a single statement, while the e-mail address and the
 * password have routes of their own that verify the current password first when the member has
 * one. The statements are prepared once at registration and shared by later requests.
 */
import { ApiError, badRequest } from '../api/api-error.js';
import type { ApiRouter } from '../api/api-router.js';
import { success } from '../api/answer.js';
import { hashPassword, verifyPassword } from '../api/password-hash.js';
import { checkEmail, checkNewPassword } from '../people/account-rules.js';
import type { MemberRow } from '../people/member-records.js';
import type { ServerContext } from '../server-context.js';

const TEXT_FIELDS = [
  'firstname',
  'lastname',
  'location',
  'instagram',
  'facebook',
  'twitter',
  'youtube',
  'pinterest',
  'url',
] as const;
const MAX_BIO = 1000;

/** The account record, its update, and the e-mail and password changes. */
export function registerAccountRoutes(api: ApiRouter, ctx: ServerContext): void {
  const { db, members } = ctx;
  // Overwrites all the listed columns, so the bound object needs a value for each named parameter.
  // The display name is derived here too: first name "Ana" with an empty last name gives "Ana",
  // because TRIM drops the joining space.
  const update =
    db.prepare(`UPDATE members SET firstname = @firstname, lastname = @lastname, location = @location, gender = @gender,
    personal_desc = @personal_desc, private = @private, bday_m = @bday_m, bday_d = @bday_d, bday_y = @bday_y,
    instagram = @instagram, facebook = @facebook, twitter = @twitter, youtube = @youtube, pinterest = @pinterest, url = @url,
    name = TRIM(@firstname || ' ' || @lastname) WHERE id = @id`);
  // Leaves out the member's own row, so submitting the address they already have is not a
  // conflict.
  const emailTaken = db.prepare('SELECT 1 FROM members WHERE email = ? AND id <> ?').pluck();
  const setEmail = db.prepare('UPDATE members SET email = ? WHERE id = ?');
  const setPassword = db.prepare('UPDATE members SET password_hash = ? WHERE id = ?');
  // The cast relies on the id belonging to an existing member; the handlers use the row without
  // testing for undefined.
  const me = (id: number): MemberRow => members.byMemberId(id) as MemberRow;

  api.post('account', ({ memberId }) => {
    const m = me(memberId);
    return success({
      firstname: m.firstname,
      lastname: m.lastname,
      username: m.username,
      location: m.location,
      gender: m.gender,
      personal_desc: m.personal_desc,
      private: m.private === 1,
      bday_m: m.bday_m,
      bday_d: m.bday_d,
      bday_y: m.bday_y,
      instagram: m.instagram,
      facebook: m.facebook,
      twitter: m.twitter,
      youtube: m.youtube,
      pinterest: m.pinterest,
      url: m.url,
      email: m.email ?? '',
    });
  });

  api.post('accountUpdate', ({ fields, memberId }) => {
    const values: Record<string, unknown> = { id: memberId };
    for (const name of TEXT_FIELDS)
      values[name] = fields.text(name, name === 'url' ? 300 : 100).trim();
    const url = values['url'] as string;
    // An empty website is accepted and clears the stored one. Anything else needs an http or https
    // scheme and no spaces, quotes or angle brackets, so a javascript: address is refused.
    if (url !== '' && !/^https?:\/\/[^\s<>"]+$/i.test(url))
      throw badRequest('The website must be an address starting with http:// or https://.');
    const gender = fields.text('gender', 5);
    if (!['', 'F', 'M'].includes(gender)) throw badRequest('Please choose Female or Male.');
    values['gender'] = gender;
    values['personal_desc'] = fields.text('personal_desc', MAX_BIO);
    values['private'] = fields.bool('private') ? 1 : 0;
    values['bday_m'] = fields.optionalInt('bday_m', 1, 12);
    values['bday_d'] = fields.optionalInt('bday_d', 1, 31);
    // The upper bound is worked out per request, so it moves on with the calendar while the server
    // keeps running.
    values['bday_y'] = fields.optionalInt('bday_y', 1900, new Date().getUTCFullYear());
    update.run(values);
    return success(true, { message: 'Your account has been updated.' });
  });

  api.post('accountEmail', ({ memberId }) =>
    success({ email: me(memberId).email ?? '', password: '' }),
  );

  api.post('accountEmailUpdate', async ({ fields, memberId }) => {
    const email = checkEmail(fields.base64Latin1('email', 300).trim());
    const password = fields.base64Latin1('password', 200);
    const m = me(memberId);
    // A member who signed up through Google has no password yet and confirms with an empty one.
    if (m.password_hash !== null && !(await verifyPassword(password, m.password_hash))) {
      throw new ApiError(403, 'The password is incorrect.', 'invalid_credentials');
    }
    // Tested after the password, so a member who has one must prove it before learning whether an
    // address is registered.
    if (emailTaken.get(email, memberId))
      throw new ApiError(409, 'That e-mail address is already registered.', 'email_taken');
    setEmail.run(email, memberId);
    return success(true, { message: 'Your e-mail address has been changed.' });
  });

  api.post('accountPasswordUpdate', async ({ fields, memberId }) => {
    const old = fields.base64Latin1('old', 200);
    // The new password is checked for length first, so an unacceptable one is refused before any
    // hash is verified.
    const password = checkNewPassword(fields.base64Latin1('password', 200));
    const m = me(memberId);
    // Without a stored hash the old password is not compared, which lets a member who has none set
    // a first one.
    if (m.password_hash !== null && !(await verifyPassword(old, m.password_hash))) {
      throw new ApiError(403, 'The current password is incorrect.', 'invalid_credentials');
    }
    setPassword.run(await hashPassword(password), memberId);
    return success(true, { message: 'Your password has been changed.' });
  });
}
