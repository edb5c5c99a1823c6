/*
 * Starts Ionic through provideIonic with different settings and reads back what it was given. The
 * config comes from the injected ConfigToken, and what Ionic made of it from the `Ionic.config` it
 * keeps on the window. That object and the `ion-ce` class on the root element both outlive a
 * TestBed, so they are put back around each test.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { IonicConfig } from '@ionic/core/components';
import { createFakePlatform, provideFakePlatform } from '../platform/provide-fake-platform';
import { provideIonic } from './provide-ionic';

describe('provideIonic', () => {
  beforeEach(() => document.documentElement.classList.remove('ion-ce'));
  afterEach(() => {
    // Ionic keeps its settings on the window; later tests must start from animations on.
    TestBed.resetTestingModule();
    (
      window as { Ionic?: { config?: { set(key: string, value: unknown): void } } }
    ).Ionic?.config?.set('animated', true);
  });

  // Sets the motion preference before anything is injected, because the config factory reads it
  // once. Awaiting donePromise lets the app initializer finish, so `ion-ce` and the window
  // settings are in place on return.
  async function started(config: IonicConfig | undefined, reducedMotion = false) {
    const platform = createFakePlatform();
    platform.device.reducedMotion = reducedMotion;
    TestBed.configureTestingModule({
      providers: [provideFakePlatform(platform), provideIonic(config)],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    return TestBed.inject(ConfigToken) as IonicConfig;
  }

  it('hands the app settings to Ionic and marks the page for the custom-elements build', async () => {
    const config = { swipeBackEnabled: false, hardwareBackButton: false };
    // With motion welcome the factory returns the caller's object itself, not a copy, so identity
    // holds.
    expect(await started(config)).toBe(config);
    expect(TestBed.inject(AngularDelegate)).toBeInstanceOf(AngularDelegate);
    expect(document.documentElement.classList.contains('ion-ce')).toBe(true);
  });

  // With less motion asked for and `animated` unset, `{ swipeBackEnabled: false }` gains
  // `animated: false`; a set `animated: true` wins over the system. Undefined means the key was
  // never added, and Ionic then uses the fallback of true.
  it.each<[string, IonicConfig, boolean, boolean | undefined]>([
    ['the system asks for less motion', { swipeBackEnabled: false }, true, false],
    ['motion is welcome', { swipeBackEnabled: false }, false, undefined],
    ['the app settings decide animations themselves', { animated: true }, true, true],
  ])('animations when %s', async (_case, config, reducedMotion, animated) => {
    const handed = await started(config, reducedMotion);
    expect(handed.animated).toBe(animated);
    expect(handed.swipeBackEnabled).toBe(config.swipeBackEnabled);
    const ionic = (
      window as { Ionic?: { config?: { getBoolean(k: string, f: boolean): boolean } } }
    ).Ionic;
    expect(ionic?.config?.getBoolean('animated', true)).toBe(animated ?? true);
  });

  it('leaves out the modal and popover controllers that would load their code at start', () => {
    TestBed.configureTestingModule({ providers: [provideFakePlatform(), provideIonic()] });
    // The null default turns a missing provider into null instead of an error.
    expect(TestBed.inject(ModalController, null)).toBeNull();
    expect(TestBed.inject(PopoverController, null)).toBeNull();
  });
});
