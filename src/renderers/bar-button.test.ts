/*
 * Renders the bar button inside a small host component and checks its accessible markup and how
 * taps travel from the native button to the host's click handler.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { arrowBack } from '../shell/shell-icons';
import { BarButton } from './bar-button';

@Component({
  imports: [BarButton],
  template: `<bar-button
    label="Back"
    [icon]="icon"
    [disabled]="disabled()"
    (click)="taps = taps + 1"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  /**
   * `disabled` is a signal so that setting it refreshes this OnPush host; `taps` is read by the
   * tests alone and never drawn.
   */
  readonly icon = arrowBack;
  readonly disabled = signal(false);
  taps = 0;
}

describe('bar-button', () => {
  // `detectChanges` is never called: `whenStable` has to have the first rendering done before the
  // button is looked up.
  async function render() {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const button = (fixture.nativeElement as HTMLElement).querySelector('button')!;
    return { fixture, button };
  }

  it('is one native button named by its label, with its icon hidden from assistive technology', async () => {
    const { button } = await render();
    expect(button.type).toBe('button');
    expect(button.getAttribute('aria-label')).toBe('Back');
    expect(button.querySelector('inline-icon[aria-hidden="true"] svg')).not.toBeNull();
  });

  it('passes a tap on to the host, and none while disabled', async () => {
    const { fixture, button } = await render();
    button.click();
    expect(fixture.componentInstance.taps).toBe(1);
    fixture.componentInstance.disabled.set(true);
    await fixture.whenStable();
    expect(button.disabled).toBe(true);
    // A disabled native button dispatches no click, so nothing bubbles up and the count stays at
    // 1.
    button.click();
    expect(fixture.componentInstance.taps).toBe(1);
  });
});
