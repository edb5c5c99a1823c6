/*
 * Renders the terms screen with its real template and checks its structure, its links and its back
 * button. Each test calls render, which builds a new platform and returns the drawn element; the
 * link test then reads what that platform's browser was asked to open.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { buildConfig } from '../../../app/config';
import { Navigation } from '../../../app/navigation';
import {
  FakePlatform,
  createFakePlatform,
  provideFakePlatform,
} from '../../../platform/provide-fake-platform';
import { CONFIG } from '../../../store/config-token';
import { TermsController } from './terms-controller';

describe('TermsController', () => {
  let platform: FakePlatform;
  // Shared by all the tests, so its call count relies on just one of them going back.
  const navigation = { back: vi.fn() };

  function render(): HTMLElement {
    platform = createFakePlatform();
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(platform),
        { provide: CONFIG, useValue: buildConfig('https://app.example/') },
        { provide: Navigation, useValue: navigation },
      ],
    });
    // The Ionic elements stay undefined: the test reads the text and its links.
    TestBed.overrideComponent(TermsController, {
      set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    const fixture = TestBed.createComponent(TermsController);
    // Creating the component doesn't run its bindings; this first pass fills them in.
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('holds a heading, fifteen titled sections and the date of the last change', () => {
    const element = render();
    expect(element.querySelectorAll('h1')).toHaveLength(1);
    expect(element.querySelectorAll('h2')).toHaveLength(15);
    expect(element.querySelector('.last-change')?.textContent).toMatch(/^Last changed: /);
  });

  it('opens its four links in the system browser and never inside the app', () => {
    const element = render();
    const links = [...element.querySelectorAll('a')];
    expect(links).toHaveLength(4);
    for (const link of links) {
      // The click must be cancelable, or preventDefault would have no effect and
      // `defaultPrevented` would stay false.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(click);
      expect(click.defaultPrevented).toBe(true);
    }
    // The order is that of the links in the text, which points to the privacy page twice.
    expect(platform.systemBrowser.opened).toEqual([
      'https://app.example/site/',
      'https://app.example/site/pages/terms',
      'https://app.example/site/pages/privacy',
      'https://app.example/site/pages/privacy',
    ]);
  });

  it('goes back with the app-wide back action', () => {
    const element = render();
    // Takes the first button on the screen; an undefined element still has the native click
    // method.
    (element.querySelector('ion-button') as HTMLElement).click();
    expect(navigation.back).toHaveBeenCalledTimes(1);
  });
});
