/*
 * Finds products by a typed name or by text recognised in a picture, and finds members by username
 * or name. Product searches go to one shared NameSearch, while members are looked up with a
 * statement prepared here. Each handler checks the text's length before searching.
 */
import { badRequest, notFound } from '../api/api-error.js';
import type { ApiRouter } from '../api/api-router.js';
import { success } from '../api/answer.js';
import { NameSearch } from '../catalogue/name-search.js';
import type { ServerContext } from '../server-context.js';

const MAX_SEARCH_TEXT = 100;
const MAX_OCR_TEXT = 5000;

/** Name search, user search and the search by recognised package text. */
export function registerSearchRoutes(api: ApiRouter, ctx: ServerContext): void {
  const { db, members } = ctx;
  const names = new NameSearch(db);
  const users = db.prepare(
    "SELECT id, username, avatar FROM members WHERE username LIKE ? ESCAPE '\\' OR name LIKE ? ESCAPE '\\' ORDER BY username LIMIT 30",
  );

  api.post('searchByName/:text', ({ params, base }) => {
    const text = (params['text'] ?? '').trim();
    if (text.length < 2) throw badRequest('Type at least two characters to search.');
    if (text.length > MAX_SEARCH_TEXT) throw badRequest('That search is too long.');
    const results = names.search(text, base);
    return success(results, { total: results.length });
  });

  api.post('userSearch', ({ fields, base }) => {
    const text = fields.text('query', MAX_SEARCH_TEXT).trim();
    if (text.length < 2) throw badRequest('Type at least two characters to search.');
    // The backslash matches the statement's ESCAPE clause and makes typed wildcards literal: a_b
    // becomes %a\_b%. The pattern is bound twice, for username and for name.
    const pattern = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    const rows = users.all(pattern, pattern) as {
      id: number;
      username: string;
      avatar: string | null;
    }[];
    const found = rows.map((m, i) => members.summary(m, base, i));
    return success(found, { total: found.length });
  });

  api.post('OCRSearch', ({ fields, base }) => {
    // 5000 characters of three UTF-8 bytes each make 15,000 bytes, or 20,000 characters in base64,
    // so the wider decoding limit leaves room for them. The slice then cuts the decoded text to
    // 5000.
    const text = fields.base64Utf8('key', MAX_OCR_TEXT * 4).slice(0, MAX_OCR_TEXT);
    if (text.trim() === '') throw badRequest('No text was recognised in the picture.');
    const results = names.searchText(text, base);
    // Finding nothing is an error here, whereas the two searches above answer with an empty list.
    if (results.length === 0) throw notFound('No products match the text in this picture.');
    return success(results, { total: results.length });
  });
}
