/*
 * Checks what the shell bar puts at its start and end, and when it centres the title, for pushed
 * and root screens with and without a way back. A small host screen passes in a title and a share
 * button, and the bar's child components are left as unknown elements, so the tests read only the
 * structure that ShellBar's own template makes.
 */
import { ChangeDetectionStrategy, Component, NO_ERRORS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { Navigation } from '../app/navigation';
import { ShellBar } from './shell-bar';

/**
 * Stands for a screen with a button of its own, which the bar projects into its end slot.
 */
@Component({
  imports: [ShellBar],
  template: `
    <shell-bar title="List">
      <button slot="end" class="share" type="button">Share</button>
    </shell-bar>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ScreenWithShare {}

function render(url: string, canGoBack: boolean) {
  // The bar's route is optional; without one it takes the kind of screen from this url signal.
  TestBed.configureTestingModule({
    providers: [
      { provide: Navigation, useValue: { url: signal(url), canGoBack: signal(canGoBack) } },
      { provide: MenuController, useValue: { toggle: vi.fn() } },
    ],
  });
  // Ionic's parts and the two bar children stay plain elements: the test reads the layout.
  TestBed.overrideComponent(ShellBar, { set: { imports: [], schemas: [NO_ERRORS_SCHEMA] } });
  const fixture = TestBed.createComponent(ScreenWithShare);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Read through the document: Ionic's slot handling hides an upgraded element's children.
  const endLabels = [...element.querySelectorAll('ion-buttons[slot="end"] > *')].map(
    (child) => child.getAttribute('label') ?? child.textContent?.trim(),
  );
  // The user button is known by its label attribute, the share button by its text.
  return { element, endLabels };
}

describe('shell-bar', () => {
  it.each([
    ['a pushed screen with a way back', '/app/list/7', true, 'backbutton', ['Share']],
    ['a pushed screen opened first', '/app/list/7', false, null, ['Share', 'Open the side menu']],
    ['a root screen', '/app/home', true, 'menu-root', ['Share', 'Open the side menu']],
  ])('on %s puts the screen’s own button at the end, before the user button', (...row) => {
    // The unused first cell is the row's name for the test title.
    const [, url, canGoBack, start, end] = row;
    const { element, endLabels } = render(url, canGoBack);
    const startChild = element.querySelector('ion-buttons[slot="start"]')?.firstElementChild;
    // With neither a back arrow nor the root menu there is no first element, and undefined becomes
    // the null of the table.
    expect(startChild?.localName ?? null).toBe(start);
    expect(endLabels).toEqual(end);
    expect(element.querySelector('ion-title')?.textContent).toBe('List');
  });

  // Centring follows the kind of screen alone: list 7 is centred with or without a way back.
  it.each([
    ['/app/list/7', true, true],
    ['/app/list/7', false, true],
    ['/app/home', true, false],
  ])('on %s (way back: %s) centres the title on the whole bar: %s', (url, canGoBack, centred) => {
    const { element } = render(url, canGoBack);
    expect(element.querySelector('ion-title')?.classList.contains('centred')).toBe(centred);
  });
});
