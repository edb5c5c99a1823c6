import { isRefusal, isServerAnswer } from './server-refusal';

describe('server answers and refusals', () => {
  // Only `fail: true` refuses: a server's `fail: 0` or text flags are no refusal, and a page
  // in place of JSON is no answer of the server's at all.
  it.each<[string, unknown, boolean, boolean]>([
    ['fail true', { fail: true, message: 'No' }, true, true],
    ['fail true in a 2xx list answer', Object.assign([], { fail: true }), true, true],
    ['fail false', { fail: false }, true, false],
    ['fail 1', { fail: 1 }, true, false],
    ['fail "true"', { fail: 'true' }, true, false],
    ['no fail', { ret: 'ok' }, true, false],
    ['a list', [{ id: 1 }], true, false],
    ['a page in place of JSON', '<html>Wi-Fi login</html>', false, false],
    ['an empty body', '', false, false],
    ['null', null, false, false],
    ['a number', 0, false, false],
  ])('%s: an answer %s, a refusal %s', (_, answer, server, refused) => {
    expect(isServerAnswer(answer)).toBe(server);
    expect(isRefusal(answer)).toBe(refused);
  });
});
