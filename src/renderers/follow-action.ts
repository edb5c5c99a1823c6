import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  signal,
} from '@angular/core';
import { BrandRecord } from '../api/brand-record';
import { BrandService } from '../api/brand-service';
import { Notifications } from '../api/notifications';
import { answerMessage, refusalMessage } from '../api/server-refusal';
import { asRecord } from './untrusted-record';

/** A burst of taps on the follow button sends one toggle, this long after the last tap. */
export const FOLLOW_DEBOUNCE_MS = 600;
export const FOLLOW_LABEL = 'Follow';
export const UNFOLLOW_LABEL = 'Unfollow';

/** What a follow toggle the server accepted changed, for the screen's follower count. */
export interface FollowChange {
  /** The brand is followed now. */
  readonly followed: boolean;
  /**
   * Whether that differs from what the button showed before: not when it was drawn from an
   * old record and the server's toggle went the other way. A follower count moves only then.
   */
  readonly changed: boolean;
  /** The label shown now. */
  readonly label: string;
  /** The answer's `message`, already shown in a long toast; null when it had none. */
  readonly message: string | null;
}

/**
 * The brand follow button. Its label is the server's wording (`follow_state`) and "Unfollow"
 * means followed, drawn inverted. A toggle the server accepts flips the label between
 * "Follow" and "Unfollow", shows the answer's message and reports the change; a failed or
 * refused one changes nothing and shows only the refusal's own words, if it has any.
 */
@Component({
  selector: 'follow-action',
  template: `
    <button
      type="button"
      class="follow"
      [class.followed]="followed()"
      [disabled]="busy() || !hasBrand()"
      (click)="scheduleToggle()"
    >
      {{ label() }}
    </button>
  `,
  styles: `
    :host {
      display: inline-block;
    }
    .follow {
      min-height: 36px;
      min-width: 96px;
      padding: 6px 18px;
      border: 2px solid var(--ion-color-primary, #a8325e);
      border-radius: 18px;
      background: var(--ion-color-primary, #a8325e);
      color: var(--ion-color-primary-contrast, #fff);
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
    .follow.followed {
      background: var(--ion-color-primary-contrast, #fff);
      color: var(--ion-color-primary, #a8325e);
    }
    .follow:disabled {
      opacity: 0.6;
      cursor: default;
    }
    .follow:focus-visible {
      outline: 2px solid var(--lv-ink, #2a1026);
      outline-offset: 2px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FollowAction {
  private readonly brands = inject(BrandService);
  private readonly notifications = inject(Notifications);

  /** The brand's `id`. */
  readonly bid = input<string | number | null | undefined>(null);
  /** The brand's `follow_state`, used while `brand` carries none. */
  readonly state = input<string | null | undefined>(null);
  /** The enclosing screen's brand; its `follow_state` is the label. */
  readonly brand = input<BrandRecord | null | undefined>(null);
  readonly followChange = output<FollowChange>();

  protected readonly label = linkedSignal(() => {
    // Only texts are labels: a number or record in either field falls back to "Follow".
    const fromBrand = asRecord(this.brand())?.['follow_state'];
    const state = this.state();
    const label =
      typeof fromBrand === 'string' && fromBrand.trim()
        ? fromBrand
        : typeof state === 'string'
          ? state
          : '';
    return label.trim() ? label : FOLLOW_LABEL;
  });
  protected readonly followed = computed(() => this.label() === UNFOLLOW_LABEL);
  protected readonly busy = signal(false);
  protected readonly hasBrand = computed(() => {
    const bid = this.bid();
    return bid !== null && bid !== undefined && bid !== '';
  });
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  protected scheduleToggle(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.toggleFollow();
    }, FOLLOW_DEBOUNCE_MS);
  }

  private async toggleFollow(): Promise<void> {
    const bid = this.bid();
    if (bid === null || bid === undefined || bid === '' || this.busy()) return;
    this.busy.set(true);
    const result = await this.brands.toggleFollow(bid);
    this.busy.set(false);
    if (this.bid() !== bid) return;
    if (!result.ok) {
      // A refusal's own words; the request channel has shown what it shows for the rest.
      const refusal = refusalMessage(result.error);
      if (refusal) this.notifications.showToast(refusal, 'long');
      return;
    }
    // The server's own word when it gives one: a label drawn from an old brand record would
    // otherwise flip the wrong way, against the answer's message.
    const reported = reportedLabel(result.value);
    const before = this.followed();
    const followed = reported ? reported === UNFOLLOW_LABEL : !before;
    const label = followed ? UNFOLLOW_LABEL : FOLLOW_LABEL;
    this.label.set(label);
    const message = answerMessage(result.value);
    if (message) this.notifications.showToast(message, 'long');
    this.followChange.emit({ followed, changed: followed !== before, label, message });
  }
}

/** The label a toggle's answer reports (`follow_state`, of the answer or its `ret`), if any. */
function reportedLabel(answer: unknown): string | undefined {
  const record = asRecord(answer);
  for (const value of [record?.['follow_state'], asRecord(record?.['ret'])?.['follow_state']]) {
    if (value === FOLLOW_LABEL || value === UNFOLLOW_LABEL) return value;
  }
  return undefined;
}
