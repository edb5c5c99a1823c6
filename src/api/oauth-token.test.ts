/*
 * Checks where the token is cut out of an address. The search for the end runs backwards, so
 * 'a&userIdb' survives whole. An empty token puts the end at 0, and a &userId that comes only
 * before the token gives -1; both yield null. The next=oauth_token= address fails earlier, since
 * the mark needs a question mark directly before the name.
 */
import { extractOAuthToken } from './oauth-token';

describe('extractOAuthToken', () => {
  it.each<[string, string, string | null]>([
    [
      'the redirect as the server sends it',
      'https://x.test/u/done?oauth_token=abc123&userId=9&username=ann&end=1',
      'abc123',
    ],
    [
      'a token kept percent-encoded',
      'https://x.test/u/done?oauth_token=a%2Bb%3D&userId=9&end=',
      'a%2Bb%3D',
    ],
    [
      'a token that holds "&userId" itself: up to the last one',
      'https://x.test/?oauth_token=a&userIdb&userId=9&end=',
      'a&userIdb',
    ],
    ['a token with other "&" parts', 'https://x.test/?oauth_token=a&b=c&userId=9', 'a&b=c'],
    [
      'a second oauth_token=: the first counts',
      'https://x.test/?oauth_token=one&oauth_token=two&userId=9',
      'one&oauth_token=two',
    ],
    ['no &userId after the token', 'https://x.test/?oauth_token=abc&username=ann', null],
    ['&userId only before the token', 'https://x.test/?a=1&userId=3&b=?oauth_token=abc', null],
    ['an empty token', 'https://x.test/?oauth_token=&userId=9', null],
    [
      'an address without the redirect mark',
      'https://x.test/login?next=oauth_token=abc&userId=9',
      null,
    ],
    ['an ordinary page', 'https://accounts.example.org/signin', null],
  ])('takes %s', (_, url, token) => {
    expect(extractOAuthToken(url)).toBe(token);
  });
});
