/*
 * Checks that session tokens and passwords never reach the console. The token is placed in the
 * credential store before `DebugLog` is used, `console.debug` is replaced by a spy, and the tests
 * search the recorded calls as one text. Secrets are found in two ways: by the stored token's
 * value, and by field name in objects, pairs and texts.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { CREDENTIAL_STORE } from '../platform/credential-store/credential-store';
import { createFakePlatform } from '../platform/provide-fake-platform';
import { FakeCredentialStore } from '../platform/credential-store/credential-store.fake';
import { DebugLog, REDACTED, redact } from './debug-log';
import { setUpApiTesting } from './testing/provide-api-testing';

const TOKEN = 'tok-9f8e7d6c5b4a';

describe('DebugLog', () => {
  let debug: { mock: { calls: unknown[][] }; mockRestore(): void };
  let log: DebugLog;

  beforeEach(() => {
    setUpApiTesting(
      createFakePlatform({ credentialStore: new FakeCredentialStore({ auth_token: TOKEN }) }),
    );
    log = TestBed.inject(DebugLog);
    debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => debug.mockRestore());

  // Serialising the calls reaches nested values too, so one text search covers the whole output.
  function logged(): string {
    return JSON.stringify(debug.mock.calls);
  }

  it('never writes the stored token, wherever it hides', () => {
    // No field name gives the token away here, so it must be matched by value, including twice in
    // a row without a separator.
    log.write(`token ${TOKEN} in a sentence`, { nested: { deeper: [TOKEN] } }, `${TOKEN}${TOKEN}`);
    expect(logged()).not.toContain(TOKEN);
    expect(logged()).toContain(REDACTED);
  });

  it('removes secrets from answers, requests and addresses by field name', () => {
    // Covers each form a named secret takes: object members in either letter case, name and value
    // pairs, address and form text, and JSON text with an unquoted number.
    log.write(
      { ret: { _token: 'fresh-token', user_data: { username: 'ann' } }, fail: false },
      [
        ['username', 'ann'],
        ['password', 'c2VjcmV0'],
      ],
      { Authorization: 'x1', PASSWORD: 'y2', oauth_token: 'z3', auth_token: 'w4' },
      'http://localhost/u/done?oauth_token=abc123&userId=5&username=ann',
      'username=ann&password=c2VjcmV0&app=vorla',
      '{"_token": "fresh-2", "message":"ok", "password":12345}',
    );
    const text = logged();
    for (const secret of [
      'fresh-token',
      'x1',
      'y2',
      'z3',
      'w4',
      'abc123',
      'c2VjcmV0',
      'fresh-2',
      '12345',
    ]) {
      expect(text).not.toContain(secret);
    }
    expect(text).toContain('ann');
    // Redaction in an address stops at the ampersand, so the harmless fields after the token stay
    // readable.
    expect(text).toContain('userId=5');
    // The backslash is there because `logged` serialises a text that is itself JSON, which escapes
    // its quotes.
    expect(text).toContain('"message\\":\\"ok');
  });

  it('keeps hiding a token after sign-out removed it', () => {
    // This first write is needed: the log learns a token only by reading the store while writing,
    // and remembers it from then on.
    log.write('signed in');
    TestBed.inject(CREDENTIAL_STORE).remove('auth_token');
    log.write(`late answer for ${TOKEN}`);
    expect(logged()).not.toContain(TOKEN);
  });

  it('logs an HTTP failure by its status and redacted body', () => {
    // The body is a JSON text, not an object, so its token is removed by the text pattern.
    const error = new HttpErrorResponse({
      status: 500,
      url: 'http://localhost/m/checkIn',
      error: '{"message":"bad","_token":"leak"}',
    });
    log.write(error);
    expect(logged()).toContain('500');
    expect(logged()).not.toContain('leak');
  });

  it('copies rather than changes the logged value, and survives cycles', () => {
    const answer: Record<string, unknown> = { _token: 'keep-me' };
    // The record contains itself; without tracking visited objects, the copy would keep descending
    // until the depth limit.
    answer['self'] = answer;
    expect(redact(answer, [])).toEqual({ _token: REDACTED, self: '[circular]' });
    expect(answer['_token']).toBe('keep-me');
  });
});
