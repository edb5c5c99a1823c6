/*
 * Renders the root-menu bar at a given address, with the navigation and the barcode scan replaced
 * by mocks, and reads the result from the native buttons. The tests cover the order and names of
 * the buttons, which one is current, which are disabled, and what a tap sets off.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigation } from '../app/navigation';
import { isBuilt } from '../app/screen-map';
import { BarcodeController } from '../screens/scanning/barcode-controller';
import { MenuRoot, ROOT_MENU_BUTTONS } from './menu-root';

function render(url: string) {
  const navigation = { url: signal(url), push: vi.fn(async () => true) };
  const barcode = { scanBarcode: vi.fn() };
  TestBed.configureTestingModule({ providers: [{ provide: Navigation, useValue: navigation }] });
  // MenuRoot provides BarcodeController itself, and a component's own provider wins over the
  // module's, so the mock has to replace it on the component.
  TestBed.overrideComponent(MenuRoot, {
    set: { providers: [{ provide: BarcodeController, useValue: barcode }] },
  });
  const fixture = TestBed.createComponent(MenuRoot);
  fixture.detectChanges();
  const buttons = [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')];
  return { buttons, navigation, barcode, fixture };
}

describe('menu-root', () => {
  it('shows the six buttons in order, each with an accessible name', () => {
    const { buttons } = render('/app/home');
    expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual([
      'Home',
      'Search',
      'Barcode',
      'Categories',
      'Blog',
      'Heart',
    ]);
  });

  // Heart and list 12 share the route app.list. Heart has params, so it also needs the exact
  // address; list 12 therefore marks nothing.
  it.each([
    ['/app/home', 'Home'],
    ['/app/list/heart', 'Heart'],
    ['/app/list/12', null],
    ['/app/help', null],
  ])('on %s marks %s as current', (url, current) => {
    const { buttons } = render(url);
    const marked = buttons.filter((button) => button.getAttribute('aria-current') === 'page');
    expect(marked.map((button) => button.getAttribute('aria-label'))).toEqual(
      current ? [current] : [],
    );
  });

  it('disables exactly the buttons whose screen has not landed', () => {
    const { buttons } = render('/app/home');
    ROOT_MENU_BUTTONS.forEach((entry, i) => {
      // The barcode entry has no route and is passed over here.
      if (entry.route) expect(buttons[i].disabled).toBe(!isBuilt(entry.route));
    });
  });

  it('pushes the screen of a button and runs the scan for the barcode button', () => {
    const { buttons, navigation, barcode } = render('/app/help');
    buttons[0].click();
    expect(navigation.push).toHaveBeenCalledWith('/app/home');
    // Index 5 is Heart, whose address is built from its route and the listId param.
    buttons[5].click();
    expect(navigation.push).toHaveBeenLastCalledWith('/app/list/heart');
    buttons[2].click();
    expect(barcode.scanBarcode).toHaveBeenCalledTimes(1);
  });
});
