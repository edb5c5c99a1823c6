/*
 * Serves plain HTML pages for visitors outside the app: the welcome page, the legal texts, an
 * offer page per product and retailer, a social post page, and landing pages for shared links. A
 * page for a record turns the id from the address into a number with idOf, loads one row, and
 * answers with the page or with the common 404 page. Text from the database is escaped where it is
 * put into the body, because the html helper takes the body as finished markup.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requestBase } from '../api/api-router.js';
import { drawnUrl } from '../media/media-urls.js';
import type { ServerContext } from '../server-context.js';
import { escapeHtml, htmlPage } from '../site/html-page.js';
import { PRIVACY_SECTIONS, TERMS_SECTIONS } from '../site/legal-texts.js';

/**
 * Accepts one to nine digits with a value above 0: '12' gives 12, while '0', '-3', '1.5' and a
 * repeated query parameter give null. As 0 is never returned, callers may test the result for
 * truth.
 */
const idOf = (value: unknown): number | null =>
  typeof value === 'string' && /^\d{1,9}$/.test(value) && Number(value) > 0 ? Number(value) : null;

/**
 * The texts are plain strings, so titles and paragraphs are escaped here and cannot hold markup of
 * their own.
 */
const sections = (list: readonly (readonly [string, string])[]): string =>
  list.map(([title, text]) => `<h2>${escapeHtml(title)}</h2><p>${escapeHtml(text)}</p>`).join('');

/** The website's pages, retailer offer pages, the social post page and the share landing pages. */
export function registerSitePages(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const product = db.prepare(
    'SELECT p.id, p.name, b.name AS brand, p.iq FROM products p JOIN brands b ON b.id = p.brand_id WHERE p.id = ?',
  );
  // Lists of the kind 'heart' are left out, so a share link to one ends at the 404 page.
  const list = db.prepare(
    "SELECT id, title, description FROM lists WHERE id = ? AND kind <> 'heart'",
  );
  const post = db.prepare('SELECT id, title FROM blog_posts WHERE id = ?');
  const offer =
    db.prepare(`SELECT r.name AS retailer, x.lowest, p.name, b.name AS brand FROM prices x JOIN retailers r ON r.id = x.retailer_id
    JOIN products p ON p.id = x.product_id JOIN brands b ON b.id = p.brand_id WHERE x.product_id = ? AND x.retailer_id = ?`);
  const social = db.prepare('SELECT id, caption, likes, comments FROM social_posts WHERE id = ?');

  // Any text from the database must be escaped before it becomes part of body; the status is 200
  // unless the caller gives another.
  const html = (reply: FastifyReply, title: string, body: string, status = 200): FastifyReply =>
    reply.code(status).type('text/html').send(htmlPage(title, body));
  const missing = (reply: FastifyReply): FastifyReply =>
    html(reply, 'Not found', '<h1>Not found</h1><p>This page does not exist.</p>', 404);

  app.get('/site/', async (_request, reply) =>
    html(
      reply,
      'Welcome',
      `<h1>Discover beauty products that work for you</h1>
      <p>Lumivra Beauty gathers reviews from all over the web and from our members into one score, the Lumivra IQ,
      so you can see at a glance what is worth buying.</p>
      <div class="card"><h2>Get the app</h2><p>Scan a barcode in the store, rate what you use, and let the Beauty Assistant
      suggest what to try next.</p><a class="button" href="/">Open the app</a></div>`,
    ),
  );
  // A permanent redirect, so the page has a single address, the one with the slash.
  app.get('/site', async (_request, reply) => reply.redirect('/site/', 301));

  app.get('/site/pages/terms', async (_request, reply) =>
    html(
      reply,
      'Terms of Service',
      `<h1>Terms of Service</h1>${sections(TERMS_SECTIONS)}<p><em>Last changed December 1, 2026.</em></p>`,
    ),
  );
  app.get('/site/pages/privacy', async (_request, reply) =>
    html(
      reply,
      'Privacy Policy',
      `<h1>Privacy Policy</h1>${sections(PRIVACY_SECTIONS)}<p><em>Last changed December 1, 2026.</em></p>`,
    ),
  );

  app.get<{ Params: { pid: string; rid: string } }>(
    '/site/offer/:pid/:rid',
    async (request, reply) => {
      const pid = idOf(request.params.pid);
      const rid = idOf(request.params.rid);
      // The query runs only if both ids are valid. A valid pair still finds nothing when that
      // retailer has no price for the product.
      const row =
        pid && rid
          ? (offer.get(pid, rid) as
              | { retailer: string; lowest: number; name: string; brand: string }
              | undefined)
          : undefined;
      if (!row) return missing(reply);
      // A row exists only when pid was a number, which is what the cast below relies on. The price
      // is shown with two decimals, so 12.5 appears as $12.50.
      return html(
        reply,
        row.retailer,
        `<h1>${escapeHtml(row.retailer)}</h1><div class="card">
      <img class="pic" src="${drawnUrl(requestBase(request), 'product', pid as number)}" alt="" width="200">
      <p><strong>${escapeHtml(row.brand)}</strong><br>${escapeHtml(row.name)}</p><p>Our price: $${row.lowest.toFixed(2)}</p>
      <p>This is a stand-in for the retailer's page; nothing can be bought here.</p></div>`,
      );
    },
  );

  app.get<{ Params: { id: string } }>('/site/social/:id', async (request, reply) => {
    const id = idOf(request.params.id);
    const row = id
      ? (social.get(id) as
          | { id: number; caption: string; likes: number; comments: number }
          | undefined)
      : undefined;
    if (!row) return missing(reply);
    return html(
      reply,
      'Lumivra on social media',
      `<div class="card"><img class="pic" src="${drawnUrl(requestBase(request), 'social', row.id)}" alt="">
      <p>${escapeHtml(row.caption)}</p><p>${row.likes} likes · ${row.comments} comments</p></div>`,
    );
  });

  // One handler for all shared links: the query's type selects the table and its id the row. The
  // id is checked first, so a bad one ends at the 404 page whatever the type. The buttons lead to
  // the matching screen through the part of the address after #, which browsers do not send to the
  // server.
  const share = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const q = request.query as Record<string, unknown>;
    const id = idOf(q['id']);
    const base = requestBase(request);
    if (id === null) return missing(reply);
    if (q['type'] === 'product') {
      const p = product.get(id) as
        | { id: number; name: string; brand: string; iq: number }
        | undefined;
      if (!p) return missing(reply);
      return html(
        reply,
        p.name,
        `<div class="card"><img class="pic" src="${drawnUrl(base, 'product', p.id)}" alt="" width="240">
        <h1>${escapeHtml(p.name)}</h1><p>${escapeHtml(p.brand)} · Lumivra IQ ${p.iq}</p>
        <a class="button" href="/#/app/product/${p.id}">Open in Lumivra</a></div>`,
      );
    }
    // Unlike the product page, this one shows the list's own description, which is escaped just
    // like its title.
    if (q['type'] === 'list') {
      const l = list.get(id) as { id: number; title: string; description: string } | undefined;
      if (!l) return missing(reply);
      return html(
        reply,
        l.title,
        `<div class="card"><img class="pic" src="${drawnUrl(base, 'list', l.id)}" alt="">
        <h1>${escapeHtml(l.title)}</h1><p>${escapeHtml(l.description)}</p><a class="button" href="/#/app/list/${l.id}">Open in Lumivra</a></div>`,
      );
    }
    if (q['type'] === 'blog') {
      const b = post.get(id) as { id: number; title: string } | undefined;
      if (!b) return missing(reply);
      return html(
        reply,
        b.title,
        `<div class="card"><img class="pic" src="${drawnUrl(base, 'blog', b.id)}" alt="">
        <h1>${escapeHtml(b.title)}</h1><a class="button" href="/#/app/blogPost/${b.id}">Read in Lumivra</a></div>`,
      );
    }
    // Reached when the type is absent or is none of the three handled above.
    return missing(reply);
  };
  // By default Fastify treats a path with a trailing slash as a different route, so both spellings
  // are registered for the same handler.
  app.get('/m/mobileShare/', share);
  app.get('/m/mobileShare', share);
}
