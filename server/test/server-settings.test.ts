import { describe, expect, it } from 'vitest';
import { settingsFromEnv } from '../src/server-settings.js';

describe('ALLOWED_ORIGINS', () => {
  it.each([
    ['', []],
    ['http://localhost:4200', ['http://localhost:4200']],
    [
      ' http://localhost:4200 , capacitor://localhost,',
      ['http://localhost:4200', 'capacitor://localhost'],
    ],
    // As copied from an address bar: the origin a browser sends has no closing slash.
    ['https://localhost/,http://127.0.0.1:8100//', ['https://localhost', 'http://127.0.0.1:8100']],
    [',, ,', []],
  ])('%j gives %j', (value, origins) => {
    const settings = settingsFromEnv({ ALLOWED_ORIGINS: value, DATA_DIR: '/tmp/unused' }, []);
    expect(settings.options.allowedOrigins).toEqual(origins);
  });
});
