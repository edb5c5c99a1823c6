import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  FakePlatform,
  createFakePlatform,
  provideFakePlatform,
} from '../../../platform/provide-fake-platform';
import { TOUR_KEY, TOUR_SLIDES, TourController } from './tour-controller';

describe('TourController', () => {
  let platform: FakePlatform;

  beforeEach(() => {
    platform = createFakePlatform();
    TestBed.configureTestingModule({ providers: [provideFakePlatform(platform)] });
    // The Ionic elements stay undefined: the test reads the screen's own markup.
    TestBed.overrideComponent(TourController, {
      set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
  });

  it('stores the tour flag on entry, so the start decision never opens it again', () => {
    expect(platform.keyValueStore.get(TOUR_KEY)).toBeNull();
    TestBed.createComponent(TourController);
    expect(platform.keyValueStore.get(TOUR_KEY)).toBe(true);
  });

  it('adds no main landmark inside the page, whose content already is the main one', () => {
    const fixture = TestBed.createComponent(TourController);
    fixture.detectChanges();
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('main, [role="main"]:not(ion-content)'),
    ).toBeNull();
  });

  it('shows four slides with their pictures, messages and the exits', () => {
    const fixture = TestBed.createComponent(TourController);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const messages = [...element.querySelectorAll('.tour-message p')].map((p) =>
      p.textContent?.replace(/\s+/g, ' ').trim(),
    );
    expect(messages).toEqual([
      'Find exactly what you want with Product Finder',
      'Get personalized recommendations with Beauty Assistant',
      'Compare products easily with Lumivra IQ',
      'Welcome to your all-in-one beauty shopping tool',
    ]);
    expect(element.querySelector('.tour-message small')?.textContent).toBe('recommendations');
    expect(
      [...element.querySelectorAll('.tour-picture')].map((img) => img.getAttribute('src')),
    ).toEqual(TOUR_SLIDES.map((slide) => slide.picture));
    expect(element.querySelector('a.tour-skip')?.getAttribute('href')).toBe('#/auth/login');
  });
});
