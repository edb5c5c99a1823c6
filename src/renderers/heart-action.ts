import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { HeartService } from '../api/heart-service';
import { HeartBursts } from '../api/heart-burst';
import { answeredLikeState, isHearted } from '../api/like-state';

/** The burst strip: 29 square frames side by side, frame 0 the empty heart, frame 28 the filled one. */
export const HEART_SPRITE = 'img/heart-like-animated.png';

interface HeartShown {
  readonly hearted: boolean;
  /** Set only by a tap that turned the heart on, so a product drawn hearted does not burst. */
  readonly burst: boolean;
}

/**
 * The heart (favourite) toggle of a product. A tap shows the new state at once and asks the
 * server; when that fails the heart turns back, and when the answer reports the state the
 * toggle left (the heart was drawn from an old record) the heart shows that. The shown state
 * starts from `hearted` again whenever the product or its `like_state` changes.
 */
@Component({
  selector: 'heart-action',
  template: `
    <button
      type="button"
      class="heart"
      [class.hearted]="shown().hearted"
      [class.burst]="shown().burst"
      [attr.aria-pressed]="shown().hearted"
      [attr.aria-label]="label()"
      [disabled]="mid() === null || mid() === undefined || mid() === ''"
      (click)="toggleHeart($event)"
    >
      <span class="sprite" [style.background-image]="sprite" aria-hidden="true"></span>
    </button>
  `,
  styles: `
    :host {
      display: inline-flex;
      --heart-size: 32px;
    }
    .heart {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      min-width: 44px;
      min-height: 44px;
      padding: 0;
      margin: 0;
      border: 0;
      background: transparent;
      cursor: pointer;
    }
    .heart:disabled {
      cursor: default;
      opacity: 0.5;
    }
    .heart:focus-visible {
      outline: 2px solid var(--ion-color-primary, #a8325e);
      border-radius: 50%;
    }
    .sprite {
      display: block;
      width: var(--heart-size);
      height: var(--heart-size);
      background-repeat: no-repeat;
      background-size: calc(var(--heart-size) * 29) var(--heart-size);
      background-position: 0 0;
    }
    .hearted .sprite {
      background-position: calc(var(--heart-size) * -28) 0;
    }
    .burst .sprite {
      animation: heart-burst 0.8s steps(28) forwards;
    }
    @keyframes heart-burst {
      from {
        background-position: 0 0;
      }
      to {
        background-position: calc(var(--heart-size) * -28) 0;
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .burst .sprite {
        animation: none;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeartAction {
  private readonly hearts = inject(HeartService);

  /** The product's `like_state`. */
  readonly hearted = input<unknown>(0);
  /** The product's `id`. */
  readonly mid = input<string | number | null | undefined>(null);
  /**
   * The product's name, for grids: there every card has a heart, and a screen reader told
   * only "Heart" cannot say which product each one is for.
   */
  readonly productName = input<string | null | undefined>(null);
  /** The state the server accepted, for screens that keep the product record in step. */
  readonly heartedChange = output<boolean>();

  // Set here rather than in the stylesheet so the address resolves against the page's base.
  protected readonly sprite = `url("${HEART_SPRITE}")`;
  protected readonly shown = linkedSignal<{ hearted: unknown; mid: unknown }, HeartShown>({
    source: () => ({ hearted: this.hearted(), mid: this.mid() }),
    computation: ({ hearted }) => ({ hearted: isHearted(hearted), burst: false }),
  });
  protected readonly label = computed(() => {
    const name = this.productName()?.trim();
    return name ? `Heart ${name}` : 'Heart';
  });
  /** Whether the heart is shown filled; for hosts and tests. */
  readonly isShownHearted = computed(() => this.shown().hearted);
  private gone = false;
  /** The taps out, by product: the server's heart is shown once the last is answered. */
  private readonly bursts = new HeartBursts();

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.gone = true));
  }

  protected async toggleHeart(event: Event): Promise<void> {
    // The heart sits beside links and inside tappable cards: it must never open the product.
    event.preventDefault();
    event.stopPropagation();
    const mid = this.mid();
    if (mid === null || mid === undefined || mid === '') return;
    const turningOn = !this.shown().hearted;
    this.bursts.sent(mid);
    this.shown.set({ hearted: turningOn, burst: turningOn });
    const result = await this.hearts.toggleHeart(mid);
    const known = this.bursts.answered(
      mid,
      result.ok,
      result.ok ? answeredLikeState(result.value) : undefined,
    );
    // The answer may come after the control is gone (the user left) or shows another product.
    if (this.gone || this.mid() !== mid) return;
    // Each tap is a toggle on the server, so undoing this one means flipping what is shown now.
    if (!result.ok) this.shown.update((shown) => ({ hearted: !shown.hearted, burst: false }));
    // The server's heart, once no tap is out: it went the other way when the heart had been
    // drawn from an old record.
    if (known !== undefined && (known === 1) !== this.shown().hearted)
      this.shown.set({ hearted: known === 1, burst: false });
    if (result.ok) this.heartedChange.emit(known === undefined ? turningOn : known === 1);
  }
}
