/*
 * Fills the database with a repeatable catalogue and community: categories, brands, retailers,
 * products, members, then the reviews, lists, posts and profiles that refer to them. One
 * transaction runs the steps in order, and the id arrays returned by the early steps are handed to
 * the later ones, so parents come before the rows that point at them. Most steps draw from one
 * shared random generator, which makes the sequence of draws part of the result: an added, removed
 * or moved draw changes the data that follows. Two steps also read back rows written earlier,
 * namely review counts and brand names.
 */
import type { Database } from 'better-sqlite3';
import * as V from './catalogue-vocabulary.js';
import type { CategorySpec } from './catalogue-vocabulary.js';
import { ean13 } from './ean13.js';
import { SeededRandom } from './seeded-random.js';

/** The seeded world's "today": every date of the catalogue lies before it. */
export const SEED_NOW = Date.UTC(2026, 11, 20, 12, 0, 0);
const DAY_MS = 86_400_000;

/**
 * The number of brands is not a setting here; it follows from the vocabulary.
 */
export interface SeedSize {
  /**
   * Multiplied by the 150 brands, so 16 gives 2400 products.
   */
  readonly productsPerBrand: number;
  /**
   * Ids run from 1 to this number and the first four take the fixed usernames. It should be at
   * least 4, because the staff lists are owned by members 2 to 4.
   */
  readonly members: number;
}

export const FULL_SEED: SeedSize = { productsPerBrand: 16, members: 300 };

/** Members that the seed always creates, whatever the size: the demo account and the editors. */
export const DEMO_USERNAME = 'demo';
/**
 * The order fixes the ids: the demo account is 1 and these are 2, 3 and 4. seedAssistantProfiles
 * skips ids up to a literal 4 and the sign-in picker starts its ordinary members at 5, so a longer
 * list needs those numbers changed too.
 */
export const STAFF_USERNAMES = ['lumivra_editor', 'lumivra_staff', 'lumivra_team'] as const;

interface CategoryLeaf {
  readonly id: number;
  readonly name: string;
  /**
   * Name of the top-level category above the leaf. seedProducts compares it with literals such as
   * 'Skincare' to decide on tags, so renaming a department in the tree changes the tagging without
   * any error.
   */
  readonly department: string;
}

/** Fills an empty database with the invented catalogue; the same size always gives the same rows. */
export function seedDatabase(db: Database, size: SeedSize = FULL_SEED): void {
  // The constant start value makes runs repeatable. It is created inside the function, so a second
  // call starts the same sequence again instead of continuing the first.
  const rnd = new SeededRandom(20261220);
  // better-sqlite3 returns a function from transaction(), hence the call at the end. If a step
  // throws, everything is rolled back and no half-filled catalogue remains.
  db.transaction(() => {
    const leaves = seedCategories(db);
    const brandIds = seedBrands(db, rnd);
    const retailerIds = seedRetailers(db);
    const productIds = seedProducts(db, rnd, brandIds, leaves, retailerIds, size.productsPerBrand);
    const memberIds = seedMembers(db, rnd, size.members);
    seedExternalReviews(db, rnd, productIds, retailerIds);
    seedMemberActivity(db, rnd, memberIds, productIds, brandIds);
    seedLists(db, rnd, memberIds, productIds);
    seedSets(db, rnd, productIds);
    seedBlog(db, rnd, memberIds, productIds, brandIds);
    seedSocialPosts(db, rnd);
    seedAssistantProfiles(db, rnd, memberIds);
  })();
}

/**
 * Numbers the tree depth first, so a parent's row exists before its children's. Makeup is 1, Face
 * 2, Foundation 3 and Liquid Foundation 4. Returns just the childless categories, the ones
 * products are filed under.
 */
function seedCategories(db: Database): CategoryLeaf[] {
  const insert = db.prepare(
    'INSERT INTO categories (id, name, parent_id, depth, position) VALUES (?, ?, ?, ?, ?)',
  );
  const ancestor = db.prepare(
    'INSERT INTO category_ancestors (ancestor_id, category_id) VALUES (?, ?)',
  );
  const leaves: CategoryLeaf[] = [];
  let nextId = 1;
  // The parents array is the path from the top down to the direct parent. Its length gives the
  // depth and its last element the parent id; at the top it is empty, which yields depth 1 and a
  // null parent.
  const walk = (specs: readonly CategorySpec[], parents: number[], department: string): void => {
    specs.forEach((spec, position) => {
      const id = nextId++;
      const name = typeof spec === 'string' ? spec : spec.name;
      insert.run(id, name, parents.at(-1) ?? null, parents.length + 1, position);
      // Writes one pair per ancestor and one for the category itself: category 4 gets ancestors 1,
      // 2, 3 and 4. With the self pair, a lookup by ancestor also finds what is filed directly
      // under that category.
      for (const a of [...parents, id]) ancestor.run(a, id);
      const dept = parents.length === 0 ? name : department;
      if (typeof spec === 'string') leaves.push({ id, name, department: dept });
      else walk(spec.children, [...parents, id], dept);
    });
  };
  walk(V.CATEGORY_TREE, [], '');
  return leaves;
}

function seedBrands(db: Database, rnd: SeededRandom): number[] {
  const insert = db.prepare(
    'INSERT INTO brands (id, name, tagline, description, location) VALUES (?, ?, ?, ?, ?)',
  );
  const ids: number[] = [];
  let id = 1;
  for (const head of V.BRAND_HEADS) {
    for (const tail of V.BRAND_TAILS) {
      const name = `${head}${tail} ${V.BRAND_KINDS[(id * 7) % V.BRAND_KINDS.length]}`;
      // Kept in a variable because the description and the location column must name the same
      // place.
      const place = rnd.pick(V.BRAND_PLACES);
      const description =
        `<p>${name} began in a small studio in ${place} with one idea: products that earn their place on your shelf.</p>` +
        `<p>Every formula is tested by our own team for weeks before it ships.</p>`;
      insert.run(id, name, rnd.pick(V.BRAND_TAGLINES), description, place);
      ids.push(id++);
    }
  }
  return ids;
}

function seedRetailers(db: Database): number[] {
  const insert = db.prepare('INSERT INTO retailers (id, name, site) VALUES (?, ?, ?)');
  return V.RETAILERS.map((name, i) => {
    insert.run(i + 1, name, name.toLowerCase().replace(/[^a-z]+/g, ''));
    return i + 1;
  });
}

function seedProducts(
  db: Database,
  rnd: SeededRandom,
  brandIds: number[],
  leaves: CategoryLeaf[],
  retailerIds: number[],
  perBrand: number,
): number[] {
  const insert =
    db.prepare(`INSERT INTO products (id, name, brand_id, category_id, iq, review_ct, positive, neutral,
    negative, price, sale, relevance, consensus, description, upc, search_text, created)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // With pluck() the statement returns the bare name instead of a row object, so it can go
  // straight into the search text.
  const brandName = db.prepare('SELECT name FROM brands WHERE id = ?').pluck();
  const tag = db.prepare(
    'INSERT INTO product_tags (product_id, grp, tag, alt_tag, position) VALUES (?, ?, ?, ?, ?)',
  );
  const highlight = db.prepare(
    'INSERT INTO highlights (product_id, term, ct, body) VALUES (?, ?, ?, ?)',
  );
  const price = db.prepare('INSERT INTO prices (product_id, retailer_id, lowest) VALUES (?, ?, ?)');
  const ids: number[] = [];
  // Keys combine brand id and name, so a name is kept from repeating within a brand while two
  // brands may share it.
  const usedNames = new Set<string>();
  let id = 1;
  for (const brandId of brandIds) {
    // Each brand draws its products from a sample of six leaf categories, which gives it a
    // recognisable range instead of a spread over the whole tree.
    const brandLeaves = rnd.sample(leaves, 6);
    for (let n = 0; n < perBrand; n++) {
      const leaf = rnd.pick(brandLeaves);
      let name = '';
      // Draws again while the name is already taken by this brand. The limit of 20 attempts
      // guarantees an end when few combinations are left; the last draw is then kept even if it is
      // a repeat.
      for (
        let attempt = 0;
        attempt < 20 && (name === '' || usedNames.has(`${brandId}:${name}`));
        attempt++
      ) {
        const flourish = rnd.pick(V.PRODUCT_FLOURISHES);
        name = [rnd.pick(V.PRODUCT_ADJECTIVES), flourish, leaf.name].filter(Boolean).join(' ');
      }
      usedNames.add(`${brandId}:${name}`);
      // About one product in twenty has no score: iq is 0 and it has a handful of reviews at most.
      // Further down, iq 0 is treated as "no score", not as a bad one.
      const unscored = rnd.chance(0.05);
      const iq = unscored ? 0 : rnd.int(38, 99);
      // The exponent pushes most counts down, so few products have very many reviews: a draw of
      // 0.5 gives 652 out of 3000, not 1500.
      const reviewCt = unscored ? rnd.int(0, 8) : Math.floor(Math.pow(rnd.next(), 2.2) * 3000);
      // Dividing by 110 keeps even iq 99 at a 0.9 share, leaving room for other opinions. Without
      // a score the share is an even half.
      const posShare = iq === 0 ? 0.5 : iq / 110;
      const positive = Math.round(reviewCt * posShare);
      const negative = Math.round((reviewCt - positive) * rnd.next() * 0.6);
      // Taken as the remainder, so the three counts add up to reviewCt despite rounding. With iq
      // 88, 100 reviews and a draw of 0.5: 80 positive, 6 negative, 14 neutral.
      const neutral = reviewCt - positive - negative;
      const basePrice = Math.round((4 + Math.pow(rnd.next(), 1.8) * 170) * 100) / 100;
      const offers = rnd.sample(retailerIds, rnd.int(0, 4));
      // Zero stands for "no offer yet" and is replaced by the first offer; a plain minimum would
      // stay at zero. A product without offers is stored with price 0.
      let lowest = 0;
      for (const retailer of offers) {
        // Varies around the base price by up to 15 percent either way, so a base of 20 gives
        // offers between 17 and 23.
        const offer = Math.round(basePrice * (0.85 + rnd.next() * 0.3) * 100) / 100;
        price.run(id, retailer, offer);
        lowest = lowest === 0 ? offer : Math.min(lowest, offer);
      }
      // Mixes score, popularity and some chance. For iq 80, 99 reviews and a draw of 0.5 it is 48
      // + 24 + 5 = 77. The + 1 keeps the logarithm finite at zero reviews.
      const relevance =
        Math.round((iq * 0.6 + Math.log10(reviewCt + 1) * 12 + rnd.next() * 10) * 100) / 100;
      const consensus = reviewCt > 20 && rnd.chance(0.7) ? rnd.pick(V.CONSENSUS_PHRASES) : '';
      // The repeat applies to the last string alone, so the opening sentences appear once while
      // the closing advice varies the length of the text.
      const description =
        `${name} is a ${leaf.name.toLowerCase()} made for everyday wear. ` +
        `It ${rnd.pick(['glides on smoothly', 'layers without caking', 'sinks in quickly', 'builds from sheer to full'])} ` +
        `and ${rnd.pick(['keeps its colour for hours', 'leaves a soft finish', 'never feels heavy', 'suits every skin type'])}. ` +
        'Apply a small amount and build up as needed. Store away from direct sunlight. '.repeat(
          rnd.int(1, 9),
        );
      // Two fixed digits, three for the brand and seven for the product make the twelve that ean13
      // demands. Brand 1 with product 1 gives 840010000001 and check digit 6. A brand id above 999
      // would make ean13 throw and undo the whole seed.
      const upc = rnd.chance(0.9)
        ? ean13(`84${String(brandId).padStart(3, '0')}${String(id).padStart(7, '0')}`)
        : null;
      const created = SEED_NOW - rnd.int(1, 1500) * DAY_MS;
      insert.run(
        id,
        name,
        brandId,
        leaf.id,
        iq,
        reviewCt,
        positive,
        neutral,
        negative,
        lowest,
        offers.length > 0 && rnd.chance(0.15) ? 1 : 0,
        relevance,
        consensus,
        description,
        upc,
        `${name} ${brandName.get(brandId) as string}`,
        created,
      );

      // Runs on across the tag groups instead of restarting: after two attributes at 0 and 1, the
      // first concern gets 2.
      let pos = 0;
      for (const a of rnd.sample(V.ATTRIBUTES, rnd.int(0, 3)))
        tag.run(id, 'attributes', a, '', pos++);
      for (const c of rnd.sample(
        V.CONCERNS,
        leaf.department === 'Skincare' ? rnd.int(1, 3) : rnd.int(0, 1),
      ))
        tag.run(id, 'concerns', c, '', pos++);
      const noteCount = leaf.department === 'Fragrance' ? rnd.int(2, 5) : rnd.chance(0.2) ? 1 : 0;
      for (const note of rnd.sample(V.NOTES, noteCount)) tag.run(id, 'notes', note, '', pos++);
      if (leaf.department === 'Makeup' || leaf.department === 'Nails') {
        for (const [shade, hex] of rnd.sample(V.SHADES, rnd.int(2, 6)))
          tag.run(id, 'colors', shade, hex, pos++);
      }
      for (const ing of rnd.sample(V.INGREDIENTS, rnd.int(4, 10)))
        tag.run(id, 'ingredients', ing, '', pos++);
      if (reviewCt > 30) {
        for (const term of rnd.sample(V.HIGHLIGHT_TERMS, rnd.int(1, 4))) {
          // More than 30 reviews are needed to get here, and 31 / 10 rounds down to 3. The inner
          // minimum of 4 keeps the upper bound above the lower one.
          highlight.run(
            id,
            term,
            rnd.int(3, Math.max(4, Math.floor(reviewCt / 10))),
            `Reviewers often mention the <em>${term}</em>: "${rnd.pick(V.REVIEW_SENTENCES_GOOD)}"`,
          );
        }
      }
      ids.push(id++);
    }
  }
  return ids;
}

function seedMembers(db: Database, rnd: SeededRandom, count: number): number[] {
  const insert =
    db.prepare(`INSERT INTO members (id, username, email, firstname, lastname, name, location, gender,
    personal_desc, instagram, twitter, youtube, url, verified, professions, avatar, has_canopy, is_staff, created)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const ids: number[] = [];
  const special = [DEMO_USERNAME, ...STAFF_USERNAMES];
  for (let id = 1; id <= count; id++) {
    const first = V.FIRST_NAMES[(id * 7) % V.FIRST_NAMES.length] as string;
    const last = V.LAST_NAMES[(id * 3) % V.LAST_NAMES.length] as string;
    // The fixed usernames cover the first ids. For those the right-hand side is not evaluated, so
    // no handle word is drawn.
    const username = special[id - 1] ?? `${rnd.pick(V.HANDLE_WORDS)}${first.toLowerCase()}${id}`;
    const isStaff = id > 1 && id <= special.length ? 1 : 0;
    const handle = rnd.chance(0.5) ? username : '';
    insert.run(
      id,
      username,
      `${username}@example.test`,
      first,
      last,
      rnd.chance(0.7) ? `${first} ${last}` : '',
      rnd.chance(0.6) ? rnd.pick(V.BRAND_PLACES) : '',
      rnd.pick(['F', 'F', 'M', '']),
      `Beauty lover from ${rnd.pick(V.BRAND_PLACES)}. Always testing ${rnd.pick(['lipsticks', 'serums', 'mascaras', 'fragrances'])}.`,
      handle,
      rnd.chance(0.3) ? username : '',
      rnd.chance(0.15) ? username : '',
      rnd.chance(0.2) ? `https://${username}.example.test/my-beauty-journal` : '',
      isStaff || rnd.chance(0.08) ? 1 : 0,
      rnd.sample(V.PROFESSIONS, rnd.int(0, 2)).join(','),
      // Most members have a photo (drawn on demand under /media/avatar/); some keep the default.
      rnd.chance(0.85) ? 'drawn' : null,
      rnd.chance(0.7) ? 1 : 0,
      isStaff,
      SEED_NOW - rnd.int(30, 2000) * DAY_MS,
    );
    ids.push(id);
  }
  return ids;
}

function seedExternalReviews(
  db: Database,
  rnd: SeededRandom,
  productIds: number[],
  retailerIds: number[],
): void {
  const insert =
    db.prepare(`INSERT INTO external_reviews (product_id, retailer_id, author, author_group, score, title,
    review, published, verified, helpful, not_helpful, funny) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const reviewCount = db.prepare('SELECT review_ct FROM products WHERE id = ?').pluck();
  for (const pid of productIds) {
    const known = reviewCount.get(pid) as number;
    // review_ct is the total shown for the product, and this stores a small sample of it. The
    // minimum keeps the stored rows from outnumbering that total.
    const stored = Math.min(known, rnd.int(0, 14));
    for (let i = 0; i < stored; i++) {
      const score = rnd.int(1, 10);
      const title =
        score >= 8
          ? rnd.pick(V.REVIEW_TITLES_GOOD)
          : score >= 5
            ? rnd.pick(V.REVIEW_TITLES_MIXED)
            : rnd.pick(V.REVIEW_TITLES_BAD);
      const sentences = score >= 6 ? V.REVIEW_SENTENCES_GOOD : V.REVIEW_SENTENCES_BAD;
      const body = rnd
        .sample(sentences, rnd.int(1, 3))
        .map((s) => `<p>${s}</p>`)
        .join('');
      insert.run(
        pid,
        rnd.pick(retailerIds),
        `${rnd.pick(V.FIRST_NAMES)} ${(rnd.pick(V.LAST_NAMES) as string).charAt(0)}.`,
        rnd.pick(V.REVIEW_GROUPS),
        score,
        title,
        body,
        SEED_NOW - rnd.int(0, 1100) * DAY_MS - rnd.int(0, DAY_MS),
        rnd.chance(0.4) ? 1 : 0,
        rnd.int(0, 60),
        rnd.int(0, 15),
        rnd.int(0, 8),
      );
    }
  }
}

function seedMemberActivity(
  db: Database,
  rnd: SeededRandom,
  memberIds: number[],
  productIds: number[],
  brandIds: number[],
): void {
  const rating =
    db.prepare(`INSERT INTO ratings (member_id, product_id, score, created, title, body, review_status,
    review_date, helpful, not_helpful, funny) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const heart = db.prepare('INSERT INTO hearts (member_id, product_id, created) VALUES (?, ?, ?)');
  const brandFollow = db.prepare(
    'INSERT INTO brand_follows (member_id, brand_id, created) VALUES (?, ?, ?)',
  );
  const follow = db.prepare(
    'INSERT INTO member_follows (follower_id, followed_id, created) VALUES (?, ?, ?)',
  );
  for (const mid of memberIds) {
    for (const pid of rnd.sample(productIds, rnd.int(3, 30))) {
      const score = rnd.int(1, 10);
      const created = SEED_NOW - rnd.int(0, 900) * DAY_MS - rnd.int(0, DAY_MS);
      // Every sampled product gets a score, but only about a third get text. Without text the
      // title and body are empty, the status is 'none', the review date is null and the vote
      // counts are zero.
      const withReview = rnd.chance(0.35);
      const title = withReview
        ? score >= 8
          ? rnd.pick(V.REVIEW_TITLES_GOOD)
          : rnd.pick(V.REVIEW_TITLES_MIXED)
        : '';
      const body = withReview
        ? rnd
            .sample(score >= 6 ? V.REVIEW_SENTENCES_GOOD : V.REVIEW_SENTENCES_BAD, 2)
            .map((s) => `<p>${s}</p>`)
            .join('')
        : '';
      rating.run(
        mid,
        pid,
        score,
        created,
        title,
        body,
        withReview ? 'open' : 'none',
        withReview ? created : null,
        withReview ? rnd.int(0, 40) : 0,
        withReview ? rnd.int(0, 10) : 0,
        withReview ? rnd.int(0, 6) : 0,
      );
    }
    for (const pid of rnd.sample(productIds, rnd.int(0, 25)))
      heart.run(mid, pid, SEED_NOW - rnd.int(0, 600) * DAY_MS);
    for (const bid of rnd.sample(brandIds, rnd.int(0, 10)))
      brandFollow.run(mid, bid, SEED_NOW - rnd.int(0, 600) * DAY_MS - rnd.int(0, DAY_MS));
    for (const other of rnd.sample(memberIds, rnd.int(0, 20))) {
      // The sample is taken from all members including this one, so following oneself has to be
      // skipped here.
      if (other !== mid)
        follow.run(mid, other, SEED_NOW - rnd.int(0, 600) * DAY_MS - rnd.int(0, DAY_MS));
    }
  }
}

function seedLists(
  db: Database,
  rnd: SeededRandom,
  memberIds: number[],
  productIds: number[],
): void {
  const list = db.prepare(
    'INSERT INTO lists (id, member_id, kind, title, description, created) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const item = db.prepare(
    'INSERT INTO list_items (list_id, product_id, position) VALUES (?, ?, ?)',
  );
  // One counter serves all three groups: staff lists take 1 to 4, the big shelf 5 and the user
  // lists 6 to 165. It moves on in the fill call, after the list row has used the same value.
  let id = 1;
  const fill = (listId: number, count: number): void => {
    rnd.sample(productIds, count).forEach((pid, pos) => item.run(listId, pid, pos));
  };
  V.STAFF_LIST_TITLES.forEach((title, i) => {
    list.run(
      id,
      2 + (i % STAFF_USERNAMES.length),
      'staff',
      title,
      'Hand-picked by the Lumivra editors.',
      SEED_NOW - (i + 1) * 7 * DAY_MS,
    );
    fill(id++, rnd.int(12, 40));
  });
  // One large list so that three-digit counts and many pages are there to be seen.
  list.run(
    id,
    2,
    'staff',
    'The big shelf',
    'Everything our editors reached for this year.',
    SEED_NOW - 3 * DAY_MS,
  );
  fill(id++, 130);
  for (let n = 0; n < 160; n++) {
    const owner = rnd.pick(memberIds);
    list.run(
      id,
      owner,
      'user',
      `${rnd.pick(V.LIST_TITLES)}`,
      rnd.chance(0.6) ? 'A few things I keep coming back to.' : '',
      SEED_NOW - rnd.int(1, 700) * DAY_MS,
    );
    // About one user list in twenty stays empty, so that case occurs in the seeded data too.
    fill(id++, rnd.chance(0.05) ? 0 : rnd.int(3, 30));
  }
}

function seedSets(db: Database, rnd: SeededRandom, productIds: number[]): void {
  const set = db.prepare('INSERT INTO sets (id, name) VALUES (?, ?)');
  const item = db.prepare('INSERT INTO set_items (set_id, product_id, position) VALUES (?, ?, ?)');
  V.SET_NAMES.forEach((name, i) => {
    set.run(i + 1, name);
    rnd.sample(productIds, rnd.int(6, 12)).forEach((pid, pos) => item.run(i + 1, pid, pos));
  });
}

function seedBlog(
  db: Database,
  rnd: SeededRandom,
  memberIds: number[],
  productIds: number[],
  brandIds: number[],
): void {
  const post = db.prepare(
    'INSERT INTO blog_posts (id, kind, title, author, body, published) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const mention = db.prepare(
    'INSERT INTO blog_mentions (post_id, type, mid, position) VALUES (?, ?, ?, ?)',
  );
  const comment = db.prepare(
    'INSERT INTO comments (post_id, member_id, body, created) VALUES (?, ?, ?, ?)',
  );
  const kinds = ['editorial', 'news', 'reviews'] as const;
  const authors = ['Mira Ashvale', 'Tova Greywick', 'Jora Hartwell'];
  for (let id = 1; id <= 36; id++) {
    const topic = V.BLOG_TOPICS[(id - 1) % V.BLOG_TOPICS.length] as string;
    const title =
      id > V.BLOG_TOPICS.length ? `${topic}, part ${Math.ceil(id / V.BLOG_TOPICS.length)}` : topic;
    // Posts lie four days apart, from about 144 days back for post 1 to about four for post 36.
    // The random shift is at most a day, so a higher id is always the later post.
    const published = SEED_NOW - (37 - id) * 4 * DAY_MS - rnd.int(0, DAY_MS);
    const body = [
      `<p>${title}. We spent a month with the products below so you do not have to.</p>`,
      `<p>${rnd.pick(V.REVIEW_SENTENCES_GOOD)} ${rnd.pick(V.REVIEW_SENTENCES_GOOD)}</p>`,
      '<p><strong>Our tip:</strong> patch-test anything new on your inner arm first.</p>',
    ].join('');
    post.run(id, kinds[id % 3], title, rnd.pick(authors), body, published);
    let pos = 0;
    // The mid column holds a product, brand or category id depending on the type beside it, and
    // the position counts on across all three.
    for (const pid of rnd.sample(productIds, rnd.int(1, 4))) mention.run(id, 'product', pid, pos++);
    if (rnd.chance(0.6)) mention.run(id, 'brand', rnd.pick(brandIds), pos++);
    if (rnd.chance(0.4)) mention.run(id, 'category', rnd.int(1, 6), pos++);
    // Post 1 stays without comments; others get up to a few pages.
    const comments = id === 1 ? 0 : rnd.int(0, 30);
    for (let c = 0; c < comments; c++) {
      // Dated 1 to 30 hours after the post plus one minute per earlier comment. The newest post is
      // at least four days old, so its comments still fall before SEED_NOW. Insertion order is not
      // date order.
      comment.run(
        id,
        rnd.pick(memberIds),
        rnd.pick(V.COMMENT_LINES),
        published + rnd.int(1, 30) * 3_600_000 + c * 60_000,
      );
    }
  }
}

function seedSocialPosts(db: Database, rnd: SeededRandom): void {
  const insert = db.prepare(
    'INSERT INTO social_posts (id, caption, likes, comments, published) VALUES (?, ?, ?, ?, ?)',
  );
  V.SOCIAL_CAPTIONS.forEach((caption, i) =>
    insert.run(i + 1, caption, rnd.int(200, 9000), rnd.int(5, 400), SEED_NOW - i * 2 * DAY_MS),
  );
}

function seedAssistantProfiles(db: Database, rnd: SeededRandom, memberIds: number[]): void {
  const insert = db.prepare(
    'INSERT INTO assistant_profiles (member_id, profile, updated) VALUES (?, ?, ?)',
  );
  // Profiles store brand names, not ids, so this must run after seedBrands, and renaming a brand
  // row later would not reach them.
  const brandNames = db.prepare('SELECT name FROM brands ORDER BY id').pluck().all() as string[];
  // The demo account starts without a profile, so the home feed asks it to set one up.
  for (const mid of memberIds.filter((m) => m > 4 && m % 3 === 0)) {
    const profile = {
      brands: rnd.sample(brandNames, rnd.int(1, 3)),
      retailers: rnd.sample(V.RETAILERS, rnd.int(0, 2)),
      price: rnd.pick(['budget', 'prestige', 'luxury', 'none']),
      attributes: rnd.sample(V.ATTRIBUTES, rnd.int(0, 2)),
      concerns: rnd.sample(V.CONCERNS, rnd.int(0, 2)),
      notes: rnd.sample(V.NOTES, rnd.int(0, 2)),
    };
    insert.run(mid, JSON.stringify(profile), SEED_NOW);
  }
}
