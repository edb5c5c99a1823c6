/*
 * Checks the values `buildConfig` derives from a page address: cache limits in milliseconds and
 * absolute endpoint addresses.
 */
import { buildConfig } from './config';

describe('buildConfig', () => {
  const config = buildConfig('http://localhost:4300/index.html');

  it('holds the cache limits as exact millisecond counts, several beyond 32 bits', () => {
    expect(Object.keys(config.cache_time_limit)).toHaveLength(16);
    expect(config.cache_time_limit.product).toBe(86_400_000);
    expect(config.cache_time_limit.product_upc).toBe(31_536_000_000);
    expect(config.cache_time_limit.review_temp).toBe(7_776_000_000);
    // 30 days is 2,592,000,000 ms, above 2 ** 31 (2,147,483,648), so such a limit would not
    // survive 32-bit signed arithmetic.
    expect(config.cache_time_limit.review_own).toBeGreaterThan(2 ** 31);
  });

  it('resolves the relative settings against the page address', () => {
    expect(config.apiEndpoint).toBe('http://localhost:4300/m/');
    expect(config.socialShareEndpoint).toBe('http://localhost:4300/m/mobileShare/');
    expect(String(config.appVersion)).toBe('0.2');
    expect(config.ocr_api_key).toMatch(/^[0-9a-f]{15}$/);
  });
});
