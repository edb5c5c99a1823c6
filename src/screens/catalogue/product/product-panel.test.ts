// Ionic's overlays draw in jsdom; happy-dom cannot parse their stylesheets.
// @vitest-environment jsdom
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ProductPanel } from './product-panel';

@Component({
  imports: [ProductPanel],
  template: `
    <product-panel [label]="label()" [(open)]="open">
      <ng-template><h3>current prices</h3></ng-template>
    </product-panel>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PanelHost {
  readonly label = signal('');
  readonly open = signal(false);
}

describe('product-panel', () => {
  /** The modal's dialog, as assistive technology finds it, once the panel has opened. */
  async function openedDialog(label: string): Promise<Element | null> {
    // The panel is driven through the host's signals, as a parent would do it. The label is set
    // before opening, since the modal is only made on opening and takes its name then.
    const fixture = TestBed.createComponent(PanelHost);
    fixture.componentInstance.label.set(label);
    fixture.componentInstance.open.set(true);
    await fixture.whenStable();
    // Angular's stability does not cover the modal element's own rendering, so a frame passes
    // before the shadow root is read.
    await new Promise((done) => requestAnimationFrame(done));
    await fixture.whenStable();
    // The last match is the newest modal; one from an earlier case may still be in the document.
    const modal = [...document.querySelectorAll('ion-modal.product-panel')].at(-1);
    return modal?.shadowRoot?.querySelector('[role="dialog"]') ?? null;
  }

  it.each([
    ['current prices', 'current prices'],
    ['', null],
  ])('names its dialog from the label %j', async (label, name) => {
    const dialog = await openedDialog(label);
    // Checked first because a missing dialog would also read as null below and pass the
    // empty-label case.
    expect(dialog).not.toBeNull();
    expect(dialog?.getAttribute('aria-label') ?? null).toBe(name);
  });
});
