/*
 * Checks the introductory tour: the stored flag, the slides' markup, and how the dots follow the
 * track. The dot tests replace the track's width and scrolling, so a tap is recorded but moves
 * nothing; the tests then report positions themselves with scroll events. That makes the way to a
 * slide, a stop short of it and a person's interruption repeatable.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  FakePlatform,
  createFakePlatform,
  provideFakePlatform,
} from '../../../platform/provide-fake-platform';
import { TOUR_KEY, TOUR_SLIDES, TRACK_SETTLED_MS, TourController } from './tour-controller';

describe('TourController', () => {
  let platform: FakePlatform;

  beforeEach(() => {
    // A new platform for each test keeps the tour flag of one from reaching the next.
    platform = createFakePlatform();
    TestBed.configureTestingModule({ providers: [provideFakePlatform(platform)] });
    // The Ionic elements stay undefined: the test reads the screen's own markup.
    TestBed.overrideComponent(TourController, {
      set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
  });

  it('stores the tour flag on entry, so the start decision never opens it again', () => {
    // Read before the component exists, which shows that creating it is what stores the flag.
    expect(platform.keyValueStore.get(TOUR_KEY)).toBeNull();
    TestBed.createComponent(TourController);
    expect(platform.keyValueStore.get(TOUR_KEY)).toBe(true);
  });

  it('adds no main landmark inside the page, whose content already is the main one', () => {
    const fixture = TestBed.createComponent(TourController);
    fixture.detectChanges();
    // The selector leaves out ion-content, the one element allowed to carry the main role here.
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('main, [role="main"]:not(ion-content)'),
    ).toBeNull();
  });

  it('shows four slides with their pictures, messages and the exits', () => {
    const fixture = TestBed.createComponent(TourController);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // The template breaks a message over several lines around its small word, so runs of white
    // space are folded into one space before comparing.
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

  describe('the dots', () => {
    const SLIDE_WIDTH = 390;

    /** The tour drawn with a track `SLIDE_WIDTH` wide whose scrolls are recorded, not run. */
    function drawn() {
      const fixture = TestBed.createComponent(TourController);
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      const track = element.querySelector<HTMLElement>('.tour-track')!;
      // The width has to be given, because the component ignores scroll events from a track 0
      // wide.
      Object.defineProperty(track, 'clientWidth', { value: SLIDE_WIDTH });
      const scrolls: ScrollToOptions[] = [];
      track.scrollTo = ((options: ScrollToOptions) =>
        scrolls.push(options)) as typeof track.scrollTo;
      const dots = [...element.querySelectorAll<HTMLButtonElement>('.tour-dot')];
      // The dots' classes follow a signal, so the screen is updated before they are read.
      const marked = () => {
        fixture.detectChanges();
        return dots.findIndex((dot) => dot.classList.contains('active'));
      };
      /** The track at `slides` slides from the start, as the browser reports a scroll. */
      const scrolledTo = (slides: number) => {
        // The event is sent by hand, so the handler runs synchronously and the mark can be read
        // straight after.
        track.scrollLeft = slides * SLIDE_WIDTH;
        track.dispatchEvent(new Event('scroll'));
      };
      return { track, dots, scrolls, marked, scrolledTo };
    }

    it.each([
      [false, 'smooth'],
      [true, 'auto'],
    ])(
      'scrolls to a tapped dot, with less motion asked for %s, by a %s scroll',
      (reduced, behavior) => {
        // Set before the tap, since the scroll behaviour is worked out on every tap.
        platform.device.reducedMotion = reduced;
        const { dots, scrolls, marked } = drawn();
        dots[2].click();
        // Slide 2 starts at 2 × 390 = 780 pixels; the mark moves at once, without waiting for a
        // scroll.
        expect(scrolls).toEqual([{ left: 2 * SLIDE_WIDTH, behavior }]);
        expect(marked()).toBe(2);
      },
    );

    it.each([
      [0.4, 0],
      [0.6, 1],
      // A phone whose pixels are not whole stops a hair short of the slide.
      [2.98, 3],
    ])('marks the slide nearest to a swiped track at %s slides', (slides, nearest) => {
      const { marked, scrolledTo } = drawn();
      // The position is divided by the width and rounded: 0.4 slides is 156 pixels and gives 0,
      // while 2.98 gives 3.
      scrolledTo(slides);
      expect(marked()).toBe(nearest);
    });

    it('keeps the tapped dot marked while the track passes the slides before it', () => {
      const { dots, marked, scrolledTo } = drawn();
      dots[3].click();
      // These round to slides 0, 1, 2 and 2, none of them the one asked for, so the mark holds.
      for (const passing of [0.4, 1, 1.6, 2.2]) {
        scrolledTo(passing);
        expect(marked()).toBe(3);
      }
      // Reaching slide 3 ends the wait for it, which is what lets the next scroll move the mark.
      scrolledTo(3);
      expect(marked()).toBe(3);
      // Arrived: the track's own scrolls (a swipe back) mark their slides again.
      scrolledTo(2);
      expect(marked()).toBe(2);
    });

    it.each(['pointerdown', 'keydown', 'wheel'])(
      'hands the slides back to the person on a %s on the track mid-way',
      (type) => {
        const { track, dots, marked, scrolledTo } = drawn();
        dots[3].click();
        scrolledTo(1);
        // The event itself marks nothing; it ends the hold, and the next scroll, at the same
        // position, marks slide 1.
        track.dispatchEvent(new Event(type));
        scrolledTo(1);
        expect(marked()).toBe(1);
      },
    );

    // Turned to landscape on the way, or moved by focus or a screen reader: the track rests
    // short of the dot's slide, and nobody touches it.
    it.each([
      ['comes to rest short of the slide', [1.6, 1], 1],
      ['passes slides at a frame each, still on its way', [1, 1.2], 3],
    ])('marks the slide the track rests on when it %s', (_case, passing, markedAfter) => {
      // Faked before the tap so that the settling timer, started by the scrolls, runs on the
      // test's clock.
      vi.useFakeTimers();
      try {
        const { dots, marked, scrolledTo } = drawn();
        dots[3].click();
        for (const at of passing) {
          vi.advanceTimersByTime(16);
          scrolledTo(at);
        }
        expect(marked()).toBe(3);
        // Each scroll short of the slide restarts the 200 ms wait. In the first case the full wait
        // passes after the last scroll and slide 1 is marked; in the second 180 ms pass, so the
        // tapped dot 3 still holds.
        vi.advanceTimersByTime(markedAfter === 3 ? TRACK_SETTLED_MS - 20 : TRACK_SETTLED_MS);
        expect(marked()).toBe(markedAfter);
      } finally {
        vi.useRealTimers();
      }
    });

    it('marks slides by the track alone after a tap on the dot already shown', () => {
      const { dots, scrolls, marked, scrolledTo } = drawn();
      // The track already stands at slide 0, so no target is kept; one left behind would hold back
      // the mark on the next swipe.
      dots[0].click();
      expect(scrolls).toHaveLength(1);
      scrolledTo(1);
      expect(marked()).toBe(1);
    });
  });
});
