/*
 * Pins down when an answer body is parsed as JSON, when it is handed over as raw text and when it
 * counts as broken.
 */
import { decodeAnswer } from './answer-decoding';

describe('decodeAnswer', () => {
  // Either the content type or the outer brackets is enough to parse. `42` sent as `text/plain`
  // has neither, so it stays the text "42", not a number.
  it.each<[string, string | null, string | null, unknown]>([
    ['JSON by content type', '{"ret":1}', 'application/json; charset=utf-8', { ret: 1 }],
    ['a JSON text by content type', '"hello"', 'application/json', 'hello'],
    ['an object by its shape', '  {"a":[1]}\n', 'text/html', { a: [1] }],
    ['a list by its shape', '[1,2]', null, [1, 2]],
    ['JSON null by content type', 'null', 'application/problem+json', null],
    ['plain text as raw text', 'Service unavailable', 'text/plain', 'Service unavailable'],
    [
      'an HTML page as raw text',
      '<html><body>Oops</body></html>',
      'text/html',
      '<html><body>Oops</body></html>',
    ],
    ['a bare number without JSON type as text', '42', 'text/plain', '42'],
  ])('decodes %s', (_, body, contentType, value) => {
    expect(decodeAnswer(body, contentType)).toEqual({ ok: true, value });
  });

  // The empty text is caught before parsing, where `JSON.parse('')` would throw.
  it.each([null, ''])('gives nothing for no body (%j)', (body) => {
    expect(decodeAnswer(body, 'application/json')).toEqual({ ok: true, value: undefined });
  });

  // Brackets alone commit the body to being JSON: `{not json}` fails even as `text/html`.
  it.each<[string, string | null]>([
    ['{"ret": tru', 'application/json'],
    ['{not json}', 'text/html'],
    ['[1,2,]', null],
  ])('fails on JSON that does not parse: %j', (body, contentType) => {
    expect(decodeAnswer(body, contentType)).toEqual({ ok: false });
  });
});
