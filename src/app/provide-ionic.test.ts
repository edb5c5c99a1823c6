import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonic } from './provide-ionic';

describe('provideIonic', () => {
  beforeEach(() => document.documentElement.classList.remove('ion-ce'));

  it('hands the app settings to Ionic and marks the page for the custom-elements build', async () => {
    const config = { swipeBackEnabled: false, hardwareBackButton: false };
    TestBed.configureTestingModule({ providers: [provideIonic(config)] });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    expect(TestBed.inject(ConfigToken)).toBe(config);
    expect(TestBed.inject(AngularDelegate)).toBeInstanceOf(AngularDelegate);
    expect(document.documentElement.classList.contains('ion-ce')).toBe(true);
  });

  it('leaves out the modal and popover controllers that would load their code at start', () => {
    TestBed.configureTestingModule({ providers: [provideIonic()] });
    expect(TestBed.inject(ModalController, null)).toBeNull();
    expect(TestBed.inject(PopoverController, null)).toBeNull();
  });
});
