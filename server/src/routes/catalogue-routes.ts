/*
 * Serves product details, prices, lists, sets and barcode lookups, and stores ratings, hearts,
 * brand follows and barcode reports. Handlers check that the product, brand, list or set exists
 * before building an answer or writing a row that refers to it. Product details and barcode
 * lookups end in one shared answer builder, and ordinary and heart lists share another. A heart
 * list has a row in `lists` for its title and owner, but its products come from `hearts`, the
 * table the heart toggle changes. The viewer's id and the list owner's id are kept apart
 * throughout.
 */
import { badRequest, notFound } from '../api/api-error.js';
import type { ApiRouter } from '../api/api-router.js';
import { success, type Answer } from '../api/answer.js';
import { idParam } from '../api/id-param.js';
import { isLastPage, keyedBy, pageNumber, pageOffset, PAGE_SIZE } from '../api/paging.js';
import { SUMMARY_COLUMNS, type ProductRow } from '../catalogue/product-records.js';
import { drawnUrl } from '../media/media-urls.js';
import type { ServerContext } from '../server-context.js';

/**
 * Longest barcode text taken, in an address or a report: the most a QR code holds (7,089
 * digits). An unknown code is echoed and reported whole, never cut.
 */
export const BARCODE_MAX_LENGTH = 7089;

/**
 * A list joined with its owner: `username` and `avatar` belong to the member in `member_id`, who
 * need not be the one asking.
 */
interface ListRow {
  id: number;
  member_id: number;
  kind: string;
  title: string;
  description: string;
  username: string;
  avatar: string | null;
}

/** Products, prices, ratings, hearts, brand follows, lists, sets and barcodes. */
export function registerCatalogueRoutes(api: ApiRouter, ctx: ServerContext): void {
  const { db, products, members } = ctx;
  const offers =
    db.prepare(`SELECT r.id AS retailer_id, r.name, x.lowest FROM prices x JOIN retailers r ON r.id = x.retailer_id
    WHERE x.product_id = ? ORDER BY x.lowest`);
  // One row per member and product: rating again replaces the score and leaves the first `created`
  // time as it was.
  const upsertRating =
    db.prepare(`INSERT INTO ratings (member_id, product_id, score, created) VALUES (?, ?, ?, ?)
    ON CONFLICT (member_id, product_id) DO UPDATE SET score = excluded.score`);
  const heartOf = db.prepare('SELECT 1 FROM hearts WHERE member_id = ? AND product_id = ?').pluck();
  const addHeart = db.prepare(
    'INSERT INTO hearts (member_id, product_id, created) VALUES (?, ?, ?)',
  );
  const dropHeart = db.prepare('DELETE FROM hearts WHERE member_id = ? AND product_id = ?');
  const brandExists = db.prepare('SELECT 1 FROM brands WHERE id = ?').pluck();
  const followOf = db
    .prepare('SELECT 1 FROM brand_follows WHERE member_id = ? AND brand_id = ?')
    .pluck();
  const addFollow = db.prepare(
    'INSERT INTO brand_follows (member_id, brand_id, created) VALUES (?, ?, ?)',
  );
  const dropFollow = db.prepare('DELETE FROM brand_follows WHERE member_id = ? AND brand_id = ?');
  const brandFollowers = db
    .prepare('SELECT COUNT(*) FROM brand_follows WHERE brand_id = ?')
    .pluck();
  const listById =
    db.prepare(`SELECT l.id, l.member_id, l.kind, l.title, l.description, m.username, m.avatar
    FROM lists l JOIN members m ON m.id = l.member_id WHERE l.id = ?`);
  // The heart list is found by member and kind, so its title plays no part in the lookup.
  const heartListOf = db
    .prepare("SELECT id FROM lists WHERE member_id = ? AND kind = 'heart'")
    .pluck();
  const makeHeartList = db.prepare(
    "INSERT INTO lists (member_id, kind, title, description, created) VALUES (?, 'heart', ?, '', ?)",
  );
  const listCount = db.prepare('SELECT COUNT(*) FROM list_items WHERE list_id = ?').pluck();
  const listPage =
    db.prepare(`SELECT ${SUMMARY_COLUMNS} FROM list_items i JOIN products p ON p.id = i.product_id
    JOIN brands b ON b.id = p.brand_id WHERE i.list_id = ? ORDER BY i.position LIMIT ? OFFSET ?`);
  const heartCount = db.prepare('SELECT COUNT(*) FROM hearts WHERE member_id = ?').pluck();
  // Newest hearts come first, with the product id settling equal times. The owner is bound first,
  // then the limit and offset; `listAnswer` passes a page, `heartList` a fixed 500 and 0.
  const heartPage =
    db.prepare(`SELECT ${SUMMARY_COLUMNS} FROM hearts h JOIN products p ON p.id = h.product_id
    JOIN brands b ON b.id = p.brand_id WHERE h.member_id = ? ORDER BY h.created DESC, p.id LIMIT ? OFFSET ?`);
  const setById = db.prepare('SELECT id, name FROM sets WHERE id = ?');
  const setItems =
    db.prepare(`SELECT ${SUMMARY_COLUMNS} FROM set_items s JOIN products p ON p.id = s.product_id
    JOIN brands b ON b.id = p.brand_id WHERE s.set_id = ? ORDER BY s.position`);
  const byUpc = db.prepare('SELECT id FROM products WHERE upc = ?').pluck();
  const addReport = db.prepare(
    'INSERT INTO barcode_reports (member_id, upc, brand, product, created) VALUES (?, ?, ?, ?, ?)',
  );

  // Shared by the lookups by id and by barcode, so both give the same shape and the same not-found
  // error.
  const productAnswer = (id: number, memberId: number, base: string): Answer => {
    const record = products.detail(id, memberId, base);
    if (!record) throw notFound('This product could not be found.');
    // The product record is the answer itself; the envelope fields ride along beside it.
    return { ...record, ret: true, fail: false, type: 'success', message: '' };
  };

  api.post('getProduct/:id', ({ params, memberId, base }) =>
    productAnswer(idParam(params, 'id', 'product'), memberId, base),
  );

  api.post('priceList/:id', ({ params, base }) => {
    const id = idParam(params, 'id', 'product');
    // Tells an unknown product, which is an error, from a known product without offers, which gets
    // an empty list.
    if (!products.row(id)) throw notFound('This product could not be found.');
    const rows = offers.all(id) as { retailer_id: number; name: string; lowest: number }[];
    return success(
      rows.map((r) => ({
        site: { name: r.name },
        lowest: r.lowest,
        affiliate_link: `${base}/site/offer/${id}/${r.retailer_id}`,
      })),
    );
  });

  api.post('saveRating', ({ fields, memberId }) => {
    const id = fields.int('id', 0, 0, 1e9);
    const rating = fields.int('rating', 0, 0, 100);
    if (!products.row(id)) throw notFound('This product could not be found.');
    // Scores outside 1 to 10 stop here before anything is stored: 0 and 11 are refused, 1 and 10
    // are kept. The product check runs first, so a bad score for an unknown product reports the
    // missing product.
    if (rating < 1 || rating > 10) throw badRequest('Ratings run from 1 to 10.');
    upsertRating.run(memberId, id, rating, Date.now());
    return success({ rating }, { message: 'Your rating has been saved.' });
  });

  api.post('toggleHeart', ({ fields, memberId }) => {
    // The request names both a set and a type, and this one pair is accepted; other values are
    // refused before any lookup.
    if (fields.text('set', 30) !== 'products' || fields.text('type', 30) !== 'heart')
      throw badRequest('Only products can be hearted.');
    const id = fields.int('media_id', 0, 0, 1e9);
    if (!products.row(id)) throw notFound('This product could not be found.');
    // The current row decides the direction, so sending the same request twice restores the
    // starting state. Nothing is awaited between this read and the write, so no other request in
    // this process can slip in between.
    const hearted = heartOf.get(memberId, id) !== undefined;
    if (hearted) dropHeart.run(memberId, id);
    else addHeart.run(memberId, id, Date.now());
    // Describes the state after the toggle: a product that was hearted now reports 0, one that was
    // not reports 1.
    const likeState = hearted ? 0 : 1;
    return success(
      { like_state: likeState },
      {
        like_state: likeState,
        message: likeState ? 'Added to your hearts.' : 'Removed from your hearts.',
      },
    );
  });

  api.post('brandToggleFollow/:id', ({ params, memberId }) => {
    const id = idParam(params, 'id', 'brand');
    if (!brandExists.get(id)) throw notFound('This brand could not be found.');
    const following = followOf.get(memberId, id) !== undefined;
    if (following) dropFollow.run(memberId, id);
    else addFollow.run(memberId, id, Date.now());
    // Names the next action available: after a new follow this is 'Unfollow'.
    const followState = following ? 'Follow' : 'Unfollow';
    // Counted after the write, so the number already includes this change. With 4 followers, a new
    // follow answers 5.
    const followers = brandFollowers.get(id) as number;
    return success(
      { follow_state: followState, followers },
      {
        follow_state: followState,
        followers,
        message: following ? 'You no longer follow this brand.' : 'You now follow this brand.',
      },
    );
  });

  // Builds one page of a list. `list.member_id` selects whose hearts are shown, while `memberId`
  // is the viewer for whom the product summaries are made; mixing them up would show the wrong
  // hearts.
  const listAnswer = (list: ListRow, page: number, memberId: number, base: string): Answer => {
    const heart = list.kind === 'heart';
    // The total must come from the same table as the rows below, or the last-page flag would not
    // fit the products returned.
    const total = (heart ? heartCount.get(list.member_id) : listCount.get(list.id)) as number;
    const rows = (
      heart
        ? heartPage.all(list.member_id, PAGE_SIZE, pageOffset(page))
        : listPage.all(list.id, PAGE_SIZE, pageOffset(page))
    ) as ProductRow[];
    return success(
      {
        id: list.id,
        title: list.title,
        ct: total,
        photo: drawnUrl(base, 'list', list.id),
        description: list.description,
        uid: list.member_id,
        author: members.brief(
          { id: list.member_id, username: list.username, avatar: list.avatar },
          base,
        ),
        products: keyedBy(products.summaries(rows, memberId, base), (p) => p.id),
      },
      { max_limit_reached: isLastPage(page, total), total },
    );
  };

  api.post('getList/:id', ({ params, query, memberId, base }) => {
    const list = listById.get(idParam(params, 'id', 'list')) as ListRow | undefined;
    if (!list) throw notFound('This list could not be found.');
    return listAnswer(list, pageNumber(query), memberId, base);
  });

  api.post('listSpecial', ({ query, memberId, base }) => {
    if (query['type'] !== 'heart') throw notFound('This list could not be found.');
    // A member's heart list row is created the first time it is asked for, and later requests find
    // it. The row is then read back through `listById`, because the answer needs the owner's name
    // and avatar from the join.
    let id = heartListOf.get(memberId) as number | undefined;
    id ??= Number(makeHeartList.run(memberId, 'My Hearts', Date.now()).lastInsertRowid);
    return listAnswer(listById.get(id) as ListRow, 1, memberId, base);
  });

  api.post('heartList', ({ memberId, base }) => {
    // Unpaged, with a ceiling of 500 products. The total counts the rows returned, so it also
    // stops at 500.
    const rows = heartPage.all(memberId, 500, 0) as ProductRow[];
    return success(products.summaries(rows, memberId, base), { total: rows.length });
  });

  api.post('getSet/:id', ({ params, memberId, base }) => {
    const set = setById.get(idParam(params, 'id', 'set')) as
      | { id: number; name: string }
      | undefined;
    // An unknown set is a returned answer that still carries `name`, unlike the thrown errors for
    // products and lists.
    if (!set)
      return {
        ret: false,
        fail: true,
        type: 'not_found',
        message: 'This set could not be found.',
        name: '',
      };
    return success(products.summaries(setItems.all(set.id) as ProductRow[], memberId, base), {
      name: set.name,
    });
  });

  api.post('getProductFromUPC/:upc', ({ params, memberId, base }) => {
    const upc = params['upc'] ?? '';
    // Forms are tried in the order `upcForms` gives, and the first that matches a product wins.
    // Text that is not a plausible barcode gives no forms, so it goes straight to the unknown
    // answer.
    const id = upcForms(upc)
      .map((form) => byUpc.get(form) as number | undefined)
      .find((found) => found !== undefined);
    // An unknown code is not marked as a failure: `fail` stays false, and the code is sent back as
    // received.
    if (id === undefined) {
      return {
        ret: false,
        fail: false,
        type: 'unknown_upc',
        message: "We don't know this barcode yet.",
        unknown_upc: true,
        upc,
      };
    }
    return productAnswer(id, memberId, base);
  });

  api.post('barcodeSubmit', ({ fields, memberId }) => {
    // Taken as typed: the app sends names of blanks as they are, and a scanned code need
    // not be numeric (a QR code's text, for instance).
    const upc = fields.text('upc', BARCODE_MAX_LENGTH);
    const brand = fields.text('brand', 100);
    const product = fields.text('product', 200);
    // The two checks give separate messages, and a missing barcode is reported first. Nothing is
    // stored unless all three texts are present.
    if (upc === '') throw badRequest('The barcode is missing.');
    if (brand === '' || product === '')
      throw badRequest('Please enter the brand and the product name.');
    addReport.run(memberId, upc, brand, product, Date.now());
    return success(true, { message: 'Thank you! We will add this product to our catalogue.' });
  });
}

/**
 * The catalogue keys products by EAN-13. A UPC-A code reads as 12 digits on some scanners
 * and as the same code with a leading 0 on others, so both forms find the product.
 */
export function upcForms(upc: string): string[] {
  // Anything but 6 to 14 digits yields no forms. The 12-digit 012345678905 gives itself and
  // 0012345678905, and that 13-digit form gives itself and the 12-digit one. A 13-digit code
  // starting with 4, or an 8-digit code, gives itself alone.
  if (!/^\d{6,14}$/.test(upc)) return [];
  if (upc.length === 12) return [upc, `0${upc}`];
  if (upc.length === 13 && upc.startsWith('0')) return [upc, upc.slice(1)];
  return [upc];
}
