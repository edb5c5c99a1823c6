// The product screen with long contents (hundreds of review highlights and user ratings) and
// every verdict: a tab keeps what it drew once opened, hidden panels are out of what a screen
// reader reads and of the Tab order, and each small heading is read before the text it names
// while it is drawn under it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { appUrl, launchBrowser, newPhone, signedInSession } from '../support/app.mjs';
import { firstHomeProduct, waitForProductScreen } from '../support/catalogue.mjs';

const HIGHLIGHTS = 120;
const RATINGS = 300;

/** The product's own answer with long lists and both verdicts added. */
function longRecord(answer) {
  return {
    ...answer,
    consensus: 'Loved for its staying power',
    assistant: { recommend: true, positive_ct: 4 },
    tags: { ...answer.tags, attributes: [{ tag: 'vegan' }], notes: [{ tag: 'rose' }] },
    highlights: Array.from({ length: HIGHLIGHTS }, (_, i) => ({
      term: `term ${i}`,
      ct: 500 - i,
      body: `<p>Highlight ${i}, <a href="https://example.test/h/${i}">read it</a></p>`,
    })),
    internal_ratings: Array.from({ length: RATINGS }, (_, i) => ({
      id: 70_000 + i,
      iid: i % 2 === 0 ? 80_000 + i : 0,
      uid: i,
      username: `rater${i}`,
      score: (i % 10) + 1,
      order: RATINGS - i,
    })),
  };
}

/** The accessibility tree Chromium gives screen readers: its nodes not ignored. */
async function readNodes(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Accessibility.enable');
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes.filter((node) => !node.ignored);
  } finally {
    await cdp.detach();
  }
}

describe('product screen with long contents', () => {
  let browser;
  let page;
  let name;

  before(async () => {
    browser = await launchBrowser();
    const { state } = await signedInSession(browser, 'long');
    const { id } = await firstHomeProduct(browser, state);
    ({ page } = await newPhone(browser, { storageState: state }));
    await page.route(
      (url) => url.pathname.endsWith(`/m/getProduct/${id}`),
      async (route) => {
        const answer = await (await route.fetch()).json();
        name = answer.name;
        await route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify(longRecord(answer)),
        });
      },
    );
    await page.goto(appUrl(`/app/product/${id}`));
    await page.locator('h1.name').waitFor();
    await waitForProductScreen(page, name);
  });
  after(() => browser?.close());

  const tab = (key) => page.locator(`[role="tab"][data-tab="${key}"]`).filter({ visible: true });

  it('keeps a tab once opened; hidden panels are neither read nor reached with Tab', async () => {
    await tab('ratings').click();
    const lastRating = page.getByText(`rater${RATINGS - 1}`, { exact: true });
    await lastRating.waitFor({ state: 'attached' });
    const firstRating = page.locator('.user-ratings > li').first();
    await firstRating.evaluate((entry) => entry.setAttribute('data-first-drawn', ''));

    await tab('insights').click();
    const firstLink = page.getByRole('link', { name: 'read it' }).first();
    await firstLink.waitFor();
    const nodes = await readNodes(page);
    assert.deepEqual(
      nodes.filter((node) => node.role?.value === 'tabpanel').map((node) => node.name?.value),
      ['Insights'],
    );
    const raters = nodes.filter((node) => /^rater\d+$/.test(node.name?.value ?? ''));
    assert.deepEqual(raters, [], 'the hidden Ratings panel is read');

    // From the open tab, Tab goes into the open panel and stays out of the hidden ones.
    await tab('insights').focus();
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      const where = await page.evaluate(() => {
        const panel = document.activeElement?.closest('[role="tabpanel"]');
        return panel ? { open: !panel.hidden, text: document.activeElement.textContent } : null;
      });
      assert.ok(where?.open, `Tab ${i + 1} left the open panel: ${JSON.stringify(where)}`);
      assert.equal(where.text, 'read it');
    }

    // Opened again, the Ratings tab shows what it drew the first time, not a new copy.
    await tab('ratings').click();
    await lastRating.waitFor();
    assert.equal(await firstRating.getAttribute('data-first-drawn'), '');
    assert.ok(await firstRating.isVisible());
  });

  it('reads each small heading before its text and draws it under the text', async () => {
    await tab('info').click();
    const blocks = [
      { block: '.consensus', heading: 'consensus' },
      { block: '.assistant', heading: 'beauty assistant' },
      { block: '.tag-group', heading: 'attributes' },
      { block: '.tag-group', heading: 'fragrance notes' },
    ];
    for (const { block, heading } of blocks) {
      const section = page
        .locator(block)
        .filter({ visible: true })
        .filter({ has: page.getByRole('heading', { name: heading, exact: true }) });
      const placed = await section.evaluate((element) => {
        const [first, ...rest] = element.children;
        const textBottom = Math.max(...rest.map((child) => child.getBoundingClientRect().bottom));
        return {
          first: first.textContent.trim(),
          gap: first.getBoundingClientRect().top - textBottom,
        };
      });
      assert.equal(placed.first, heading, `${heading} is read after its text`);
      assert.ok(placed.gap >= 0, `${heading} is drawn ${-placed.gap}px into its text`);
    }
  });
});
