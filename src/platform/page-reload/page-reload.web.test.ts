/*
 * Checks that the page is replaced only after the stores have flushed, using a flush the test
 * finishes by hand.
 */
import { LocationPageReload, PageLocation } from './page-reload.web';

describe('LocationPageReload', () => {
  it('reloads at the page address with its query but without the route, once the stores are flushed', async () => {
    const events: string[] = [];
    // Assigned as soon as restartAtRoot calls flush, which happens synchronously, so it is
    // callable below.
    let finishFlush!: () => void;
    const store = {
      flush: () =>
        new Promise<void>((resolve) => (finishFlush = () => (events.push('flushed'), resolve()))),
    };
    const location: PageLocation = {
      pathname: '/app/',
      search: '?server=local',
      replace: (url) => events.push(`replace ${url}`),
    };
    new LocationPageReload([store, { flush: async () => undefined }], location).restartAtRoot();
    // Lets pending callbacks run, so a replace that did not wait for the slow store would show up.
    await Promise.resolve();
    expect(events).toEqual([]);
    finishFlush();
    await vi.waitFor(() => expect(events).toEqual(['flushed', 'replace /app/?server=local']));
  });
});
