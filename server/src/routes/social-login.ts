import type { FastifyInstance } from 'fastify';
import { checkUsername } from '../people/account-rules.js';
import type { ServerContext } from '../server-context.js';
import { escapeHtml, htmlPage } from '../site/html-page.js';
import { DEMO_USERNAME, STAFF_USERNAMES } from '../seed/seed-database.js';
import { ApiError } from '../api/api-error.js';

/** Where the app's own page picks up the token of a finished Google sign-in. */
export const OAUTH_RETURN_PAGE = '/oauth-return.html';
const PICKER_SIZE = 6;
/** The form field that carries the app's origin from the page to the choice. */
const APP_ORIGIN_FIELD = 'app_origin';

/**
 * Local stand-in for the Google sign-in page: no Google involved. The visitor picks a seeded
 * member or types a user name (a new name creates that member), and is sent on to the app's
 * return page with a fresh token. For local use only: it signs anyone in without a password.
 *
 * The return page is the one beside this page, unless the page was opened from one of
 * `appOrigins` (its Referer, kept through the choice in the form): then it is that origin's
 * own. A browser app on another origin hears only a return page of its own origin; the
 * phones' in-app browser sends no Referer and reports whatever address it loads.
 */
export function registerSocialLogin(
  app: FastifyInstance,
  ctx: ServerContext,
  appOrigins: readonly string[] = [],
): void {
  const { db, sessions, members } = ctx;
  const listed = new Set(appOrigins);
  const listedOrigin = (value: unknown): string | null =>
    typeof value === 'string' && listed.has(value) ? value : null;
  const openedFrom = (referer: string | undefined): string | null => {
    if (!referer || !URL.canParse(referer)) return null;
    return listedOrigin(new URL(referer).origin);
  };
  const pickable =
    db.prepare(`SELECT id, username, name FROM members WHERE username IN (?, ?) OR id BETWEEN 5 AND ?
    ORDER BY id LIMIT ?`);
  const create = db.prepare('INSERT INTO members (username, created, has_canopy) VALUES (?, ?, 0)');

  const picker = (error: string, appOrigin: string | null): string => {
    const keepOrigin = appOrigin
      ? `<input type="hidden" name="${APP_ORIGIN_FIELD}" value="${escapeHtml(appOrigin)}">`
      : '';
    const rows = pickable.all(DEMO_USERNAME, STAFF_USERNAMES[0], 4 + PICKER_SIZE, PICKER_SIZE) as {
      id: number;
      username: string;
      name: string;
    }[];
    const buttons = rows
      .map(
        (m) => `<form method="post" action="/u/social_login/google" class="card">
        <input type="hidden" name="username" value="${escapeHtml(m.username)}">${keepOrigin}
        <button type="submit">Continue as ${escapeHtml(m.username)}</button> ${escapeHtml(m.name)}</form>`,
      )
      .join('');
    return htmlPage(
      'Sign in with Google',
      `<h1>Sign in with Google</h1><p>This is the local stand-in for the Google sign-in page. Choose an account:</p>
      ${error ? `<p role="alert"><strong>${escapeHtml(error)}</strong></p>` : ''}
      ${buttons}
      <form method="post" action="/u/social_login/google" class="card">${keepOrigin}
        <label>Or sign in as <input name="username" autocomplete="username" placeholder="user name" required></label>
        <button type="submit">Continue</button></form>`,
    );
  };

  app.get('/u/social_login/google', async (request, reply) =>
    reply.type('text/html').send(picker('', openedFrom(request.headers.referer))),
  );

  app.post<{ Body: Record<string, unknown> }>('/u/social_login/google', async (request, reply) => {
    const appOrigin = listedOrigin(request.body?.[APP_ORIGIN_FIELD]);
    const raw = request.body?.['username'];
    const typed = typeof raw === 'string' ? raw.trim() : '';
    let username: string;
    try {
      username = checkUsername(typed);
    } catch (err) {
      return reply
        .code(400)
        .type('text/html')
        .send(
          picker(err instanceof ApiError ? err.message : 'Please choose an account.', appOrigin),
        );
    }
    let member = members.byUsername(username);
    if (!member) {
      create.run(username, Date.now());
      member = members.byUsername(username);
    }
    if (!member)
      return reply
        .code(500)
        .type('text/html')
        .send(picker('The account could not be created.', appOrigin));
    const token = sessions.create(member.id);
    const query = `?oauth_token=${token}&userId=${member.id}&username=${encodeURIComponent(member.username)}&end=`;
    return reply.redirect(`${appOrigin ?? ''}${OAUTH_RETURN_PAGE}${query}`, 302);
  });
}
