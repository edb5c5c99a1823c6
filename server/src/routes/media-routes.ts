/*
 * Serves pictures under one address pattern, where the kind decides the source. Uploads are read
 * from the upload store by file name, while other kinds are drawn as SVG from an id and a label
 * found in the database. An unknown kind, a malformed name or a missing record ends in a plain
 * 404.
 */
import type { FastifyInstance } from 'fastify';
import { DRAWN_KINDS, type DrawnKind } from '../media/media-urls.js';
import { drawPicture } from '../media/picture-drawer.js';
import type { ServerContext } from '../server-context.js';

/**
 * Used as `max-age` for both sorts of picture, so a cache may go on showing an old label for up to
 * a day after a rename.
 */
const ONE_DAY_S = 86_400;

/** Drawn pictures by kind and id, and uploaded photos by the names this server gave them. */
export function registerMediaRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, uploads } = ctx;
  // Typed by `DrawnKind`, so a new kind does not compile until it has a query here. The `canopy`
  // query selects a constant, so its row shows just that the member exists.
  const labelSql: Record<DrawnKind, string> = {
    product: 'SELECT name FROM products WHERE id = ?',
    brand: 'SELECT name FROM brands WHERE id = ?',
    'brand-canopy': 'SELECT tagline FROM brands WHERE id = ?',
    avatar: 'SELECT username FROM members WHERE id = ?',
    canopy: "SELECT '' FROM members WHERE id = ?",
    blog: 'SELECT title FROM blog_posts WHERE id = ?',
    list: 'SELECT title FROM lists WHERE id = ?',
    set: 'SELECT name FROM sets WHERE id = ?',
    social: 'SELECT caption FROM social_posts WHERE id = ?',
  };
  const labels = new Map(DRAWN_KINDS.map((k) => [k, db.prepare(labelSql[k]).pluck()]));

  app.get<{ Params: { kind: string; file: string } }>(
    '/media/:kind/:file',
    async (request, reply) => {
      const { kind, file } = request.params;
      // Handled before the name pattern below, because uploaded files need not be called a number
      // with .svg.
      if (kind === 'uploads') {
        const stored = uploads.read(file);
        if (!stored) return reply.code(404).send('Not found');
        return reply
          .header('Cache-Control', `public, max-age=${ONE_DAY_S}`)
          .header('X-Content-Type-Options', 'nosniff')
          .type(stored.mime)
          .send(stored.bytes);
      }
      // Up to nine digits keeps the id an exact number: 42.svg gives 42, while 42.png and a
      // ten-digit name are refused.
      const match = /^(\d{1,9})\.svg$/.exec(file);
      const statement = labels.get(kind as DrawnKind);
      if (!match || !statement) return reply.code(404).send('Not found');
      const id = Number(match[1]);
      const label = statement.get(id);
      // A missing row gives undefined and a NULL column gives null; both end here, so
      // `drawPicture` receives a string.
      if (typeof label !== 'string') return reply.code(404).send('Not found');
      return (
        reply
          .header('Cache-Control', `public, max-age=${ONE_DAY_S}`)
          // Drawn pictures stay inert even when one is opened on its own.
          .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
          .type('image/svg+xml')
          .send(drawPicture(kind as DrawnKind, id, label))
      );
    },
  );
}
