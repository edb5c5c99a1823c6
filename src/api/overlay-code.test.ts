// DOMPurify needs a DOM that walks and removes nodes like a browser's; happy-dom does not.
// @vitest-environment jsdom
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { OverlayCode } from './overlay-code';
import { FakeOverlayController } from './testing/fake-overlay-controllers';

describe('OverlayCode', () => {
  const alerts = new FakeOverlayController();
  const toasts = new FakeOverlayController();
  const loadings = new FakeOverlayController();
  let code: OverlayCode;
  beforeEach(() => {
    // The fakes are provided under Ionic's own controller classes, so the service's dynamic
    // imports and injector lookups run for real and only the controllers are replaced.
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toasts },
        { provide: LoadingController, useValue: loadings },
      ],
    });
    code = TestBed.inject(OverlayCode);
  });

  it('loads the app’s alert controller with a sanitiser that strips active markup', async () => {
    const popups = await code.popups();
    expect(popups.alerts).toBe(alerts);
    // The real sanitiser runs here: the b element stays without its handler, and the script goes
    // together with its content.
    expect(popups.sanitize('<b onclick="steal()">Hi</b><script>steal()</script>')).toBe(
      '<b>Hi</b>',
    );
  });

  it('loads the app’s toast controller', async () => {
    expect(await code.toasts()).toBe(toasts);
  });

  it('hands out the loading controller at once only after it was loaded', async () => {
    // The service is new for this test, and its controller field stays null until loadings() has
    // stored one.
    expect(code.loadingsNow()).toBeNull();
    expect(await code.loadings()).toBe(loadings);
    expect(code.loadingsNow()).toBe(loadings);
  });

  it('fetches everything ahead of need, going on past a part that fails to load', async () => {
    // prefetch() calls popups() on the same instance, so the spy's rejection lands in its
    // Promise.allSettled; Promise.all would make prefetch() itself reject.
    vi.spyOn(code, 'popups').mockRejectedValue(new TypeError('Failed to fetch'));
    const toastsLoaded = vi.spyOn(code, 'toasts');
    await expect(code.prefetch()).resolves.toBeUndefined();
    expect(toastsLoaded).toHaveBeenCalledOnce();
    // This holds only if prefetch() also waited for loadings() after popups() had failed.
    expect(code.loadingsNow()).toBe(loadings);
  });
});
