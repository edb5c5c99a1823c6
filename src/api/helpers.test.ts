/*
 * Checks that `externalLink` hands its address to the system browser, read back from the fake's
 * `opened` list, and that Helpers offers working link builders and the JSON test.
 */
import { TestBed } from '@angular/core/testing';
import { createFakePlatform } from '../platform/provide-fake-platform';
import { Helpers } from './helpers';
import { setUpApiTesting } from './testing/provide-api-testing';

describe('Helpers', () => {
  it('opens external links in the system browser and offers the link builders', () => {
    const platform = createFakePlatform();
    setUpApiTesting(platform);
    const helpers = TestBed.inject(Helpers);
    helpers.externalLink('https://lumivra.example/pages/terms');
    expect(platform.systemBrowser.opened).toEqual(['https://lumivra.example/pages/terms']);
    // The space must be percent-encoded to fit in a link.
    expect(helpers.getUserLink('ann lee')).toBe('#/app/user/ann%20lee');
    expect(helpers.isJSON('{}')).toBe(true);
  });
});
