/*
 * Recreates the state two overlays leave when they close together, a hidden outlet and a
 * scroll-locked body, and checks when releaseAppAfterOverlays lifts it. A small component calls it
 * in its constructor to have an injection context, which puts its listeners on the document. Tests
 * then append elements marked the way the check reads them, dispatch a dismissal event and let a
 * microtask pass before looking.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { releaseAppAfterOverlays } from './release-app-after-overlays';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Host {
  constructor() {
    releaseAppAfterOverlays();
  }
}

/** An overlay element as Ionic leaves it: numbered once created, `overlay-hidden` once closed. */
function overlay(tag: string, shown: boolean): HTMLElement {
  const element = document.createElement(tag);
  // The check skips elements without an index above 0, so any positive number would do here.
  Object.assign(element, { overlayIndex: 1 });
  if (!shown) element.classList.add('overlay-hidden');
  document.body.append(element);
  return element;
}

describe('releaseAppAfterOverlays', () => {
  let outlet: HTMLElement;

  beforeEach(() => {
    document.body.innerHTML = '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>';
    outlet = document.querySelector('ion-router-outlet')!;
    // What Ionic left behind when two overlays closed at once.
    outlet.setAttribute('aria-hidden', 'true');
    document.body.classList.add('backdrop-no-scroll');
    TestBed.createComponent(Host);
  });
  afterEach(() => {
    document.body.innerHTML = '';
    document.body.className = '';
  });

  const released = () =>
    !outlet.hasAttribute('aria-hidden') && !document.body.classList.contains('backdrop-no-scroll');

  // A toast is not among the locking overlays, and a popover without an `overlayIndex` counts as
  // 0, so neither holds up the release. An alert or loading element with index 1 and no
  // `overlay-hidden` does.
  it.each<[string, () => HTMLElement, boolean]>([
    ['the last overlay has closed', () => overlay('ion-modal', false), true],
    ['an inline panel closed and a toast is up', () => overlay('ion-toast', true), true],
    [
      'an overlay element is not set up by Ionic yet',
      () => document.body.appendChild(document.createElement('ion-popover')),
      true,
    ],
    ['a popup is still up', () => overlay('ion-alert', true), false],
    ['the loading overlay is still up', () => overlay('ion-loading', true), false],
  ])('after a dismissal when %s: released %s', async (_, others, expected) => {
    overlay('ion-modal', false);
    const closing = overlay('ion-alert', true);
    others();
    // The listeners sit on the document, so the event has to bubble to reach them.
    closing.dispatchEvent(new CustomEvent('ionAlertDidDismiss', { bubbles: true }));
    // Ionic marks the overlay closed right after announcing it.
    closing.classList.add('overlay-hidden');
    // Dispatching runs the listener at once, but that only queues the check. A check made during
    // the event would still see the closing alert as up.
    expect(released()).toBe(false);
    // The check was queued before this await, so it runs before the test goes on.
    await Promise.resolve();
    expect(released()).toBe(expected);
  });

  it('leaves the screens alone while no overlay has closed', async () => {
    overlay('ion-modal', false);
    await Promise.resolve();
    expect(released()).toBe(false);
  });

  it('stops listening when the app is torn down', async () => {
    TestBed.resetTestingModule();
    const closing = overlay('ion-modal', true);
    closing.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }));
    closing.classList.add('overlay-hidden');
    // Had the listener survived, the check would run now, find the sole overlay hidden and release
    // the screens.
    await Promise.resolve();
    expect(released()).toBe(false);
  });
});
