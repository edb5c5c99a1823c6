import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Helpers } from '../../../api/helpers';
import { DEVICE } from '../../../platform/device/device';
import { appScrollBehaviour } from '../../../platform/device/scroll-behaviour';
import { KEY_VALUE_STORE } from '../../../platform/key-value-store/key-value-store';

export const TOUR_KEY = 'tour';
/**
 * How long the track is still, short of a dot's slide, before the slide it rests on is the
 * current one: a slide the browser animates scrolls every frame until it arrives.
 */
export const TRACK_SETTLED_MS = 200;

interface TourSlide {
  readonly picture: string;
  /** The message, split where a word is set in smaller type. */
  readonly before: string;
  readonly small?: string;
  readonly after?: string;
}

export const TOUR_SLIDES: readonly TourSlide[] = [
  { picture: 'img/tour/tour-1.jpg', before: 'Find exactly what you want with Product Finder' },
  {
    picture: 'img/tour/tour-2.jpg',
    before: 'Get personalized ',
    small: 'recommendations',
    after: ' with Beauty Assistant',
  },
  { picture: 'img/tour/tour-3.jpg', before: 'Compare products easily with Lumivra IQ' },
  { picture: 'img/tour/tour-4.jpg', before: 'Welcome to your all-in-one beauty shopping tool' },
];

/** The introductory tour: four swipeable slides; showing it once keeps the start decision from opening it again. */
@Component({
  selector: 'tour-controller',
  imports: [IonContent, IonButton],
  template: `
    <ion-content class="tour" [fullscreen]="true" [scrollY]="false">
      <div class="tour-frame">
        <h1 class="visually-hidden">Welcome to Lumivra Beauty</h1>
        <a class="tour-skip" href="#/auth/login">Skip</a>
        <div
          class="tour-track"
          #track
          tabindex="0"
          role="region"
          aria-label="Tour slides"
          (scroll)="trackScrolled()"
          (pointerdown)="slidTo = null"
          (keydown)="slidTo = null"
          (wheel)="slidTo = null"
        >
          @for (slide of slides; track slide.picture; let i = $index) {
            <section
              class="tour-slide"
              [attr.aria-label]="'Slide ' + (i + 1) + ' of ' + slides.length"
            >
              <img
                class="tour-picture"
                [src]="slide.picture"
                alt=""
                [attr.fetchpriority]="i === 0 ? 'high' : null"
                [attr.loading]="i === 0 ? null : 'lazy'"
              />
              <div class="tour-message">
                <img
                  class="tour-logo"
                  src="img/lumivra-black.png"
                  alt="Lumivra"
                  width="160"
                  height="48"
                />
                <p>
                  {{ slide.before }}
                  @if (slide.small) {
                    <small>{{ slide.small }}</small>
                  }
                  {{ slide.after ?? '' }}
                </p>
              </div>
            </section>
          }
        </div>
        <div class="tour-dots">
          @for (slide of slides; track slide.picture; let i = $index) {
            <button
              type="button"
              class="tour-dot"
              [class.active]="i === current()"
              [attr.aria-label]="'Show slide ' + (i + 1)"
              [attr.aria-current]="i === current() ? 'true' : null"
              (click)="show(i)"
            ></button>
          }
        </div>
        <div class="tour-actions">
          <ion-button expand="block" color="light" href="#/auth/login">Login</ion-button>
          <ion-button expand="block" href="#/auth/signup">Sign up</ion-button>
        </div>
      </div>
    </ion-content>
  `,
  styleUrl: './tour-controller.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TourController {
  protected readonly helpers = inject(Helpers);
  protected readonly slides = TOUR_SLIDES;
  protected readonly current = signal(0);
  private readonly track = viewChild<ElementRef<HTMLElement>>('track');
  private readonly device = inject(DEVICE);
  /**
   * The slide a dot asked for, while the track slides there: the slides it passes on the way
   * are not the current one (the dots would run back and forth). A touch, key or wheel on the
   * track hands the slides back to the person; so does the track coming to rest elsewhere
   * (turned to landscape on the way, or moved by focus or a screen reader).
   */
  protected slidTo: number | null = null;
  private settling: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    inject(KEY_VALUE_STORE).set(TOUR_KEY, true);
    inject(DestroyRef).onDestroy(() => this.stopSettling());
  }

  protected trackScrolled(): void {
    const track = this.track()?.nativeElement;
    if (!track || track.clientWidth === 0) return;
    const shown = Math.round(track.scrollLeft / track.clientWidth);
    if (this.slidTo !== null && shown !== this.slidTo) {
      this.stopSettling();
      this.settling = setTimeout(() => {
        this.settling = null;
        this.slidTo = null;
        this.trackScrolled();
      }, TRACK_SETTLED_MS);
      return;
    }
    this.stopSettling();
    this.slidTo = null;
    this.current.set(shown);
  }

  private stopSettling(): void {
    if (this.settling === null) return;
    clearTimeout(this.settling);
    this.settling = null;
  }

  protected show(index: number): void {
    this.current.set(index);
    const track = this.track()?.nativeElement;
    if (!track) return;
    const behavior = appScrollBehaviour(this.device);
    const at = track.clientWidth === 0 ? index : Math.round(track.scrollLeft / track.clientWidth);
    this.slidTo = at === index ? null : index;
    track.scrollTo({ left: index * track.clientWidth, behavior });
  }
}
