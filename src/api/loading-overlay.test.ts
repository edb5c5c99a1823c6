/*
 * Runs the overlay against fake loading controllers that record whether what they created was
 * presented, removed or is still visible. show() returns before anything is on screen, so the
 * tests call settle() to let pending promises run. Setting hold keeps creation pending until
 * release(), which lets a test place a hide in the middle of it.
 */
import { TestBed } from '@angular/core/testing';
import { LOADING_NAME, LoadingOverlay, PRELOADER_PICTURE } from './loading-overlay';
import { ApiTesting, settle, setUpApiTesting } from './testing/provide-api-testing';

describe('LoadingOverlay', () => {
  let api: ApiTesting;
  let overlay: LoadingOverlay;
  beforeEach(() => {
    api = setUpApiTesting();
    overlay = TestBed.inject(LoadingOverlay);
  });

  it('shows one overlay with the preloader however often it is shown, and one hide removes it', async () => {
    overlay.show();
    overlay.show();
    await settle();
    expect(api.loadings.created).toHaveLength(1);
    expect(String(api.loadings.created[0].options['message'])).toContain(PRELOADER_PICTURE);
    expect(api.loadings.visible).toHaveLength(1);
    overlay.hide();
    await settle();
    expect(api.loadings.visible).toHaveLength(0);
    // No opening is left by now, so this hide resolves at once and dismisses nothing.
    overlay.hide();
  });

  it('names the overlay itself, not after its message, whose picture loses its alt to the sanitiser', async () => {
    overlay.show();
    await settle();
    const attributes = api.loadings.created[0].options['htmlAttributes'] as Record<string, unknown>;
    expect(attributes['aria-label']).toBe(LOADING_NAME);
    // Left pointing at the message, the dialog would be named after a picture with no text.
    expect(attributes['aria-labelledby']).toBeNull();
    overlay.hide();
  });

  it('never presents an overlay whose hide came while it was being created', async () => {
    api.loadings.hold = true;
    overlay.show();
    overlay.hide();
    api.loadings.release();
    await settle();
    expect(api.loadings.created.every((loading) => !loading.presented)).toBe(true);
    // Left in the page, an unpresented overlay would count against the next panel's close.
    expect(api.loadings.created.every((loading) => loading.removed)).toBe(true);
  });

  it('completes a hide only once the overlay has been dismissed', async () => {
    overlay.show();
    await settle();
    // hide() resolves through the overlay's own dismiss(), so holding that promise open by hand
    // shows whether hide() really waits for it.
    let finishDismiss!: () => void;
    vi.spyOn(api.loadings.created[0], 'dismiss').mockReturnValue(
      new Promise((done) => (finishDismiss = () => done(true))),
    );
    let hidden = false;
    void overlay.hide().then(() => (hidden = true));
    await settle();
    expect(hidden).toBe(false);
    finishDismiss();
    await settle();
    expect(hidden).toBe(true);
  });

  it('removes an overlay whose hide came while it was being presented', async () => {
    overlay.show();
    await Promise.resolve(); // created, present() under way
    // The check of cancelled after creation has already passed, so only the dismiss() that hide()
    // chains onto the opening can remove this overlay.
    overlay.hide();
    await settle();
    expect(api.loadings.visible).toHaveLength(0);
  });

  it('shows again after a hide, leaving exactly one overlay on screen', async () => {
    api.loadings.hold = true;
    overlay.show();
    overlay.hide();
    // The hide cleared the current opening, so this starts a second one; the first finds itself
    // cancelled once created and is removed without being presented.
    overlay.show();
    api.loadings.release();
    await settle();
    expect(api.loadings.visible).toHaveLength(1);
    overlay.hide();
    await settle();
    expect(api.loadings.visible).toHaveLength(0);
  });
});
