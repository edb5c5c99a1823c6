import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** Frames side by side in the sprite picture. */
export const AVATAR_FRAMES = 10;
export const DEFAULT_AVATAR_SIZE = 50;
export const AVATAR_SPRITE = 'img/default/avatarsprites.jpg';

/** The frame for a user: `uid` modulo 10; an id that is not a whole number picks frame 0. */
export function avatarFrame(uid: unknown): number {
  const id =
    typeof uid === 'number'
      ? uid
      : typeof uid === 'string' && uid.trim() !== ''
        ? Number(uid)
        : NaN;
  if (!Number.isFinite(id)) return 0;
  return Math.abs(Math.trunc(id)) % AVATAR_FRAMES;
}

/** The stand-in picture of a user without a photo: one frame of the avatar sprite, circular. */
@Component({
  selector: 'default-avatar',
  template: '',
  host: {
    role: 'img',
    'aria-label': 'Profile picture',
    '[style.width.px]': 'edge()',
    '[style.height.px]': 'edge()',
    // Set here rather than in the stylesheet so the address resolves against the page's base.
    '[style.background-image]': 'sprite',
    '[style.background-size]': 'backgroundSize()',
    '[style.background-position]': 'backgroundPosition()',
    '[attr.data-frame]': 'frame()',
  },
  styles: `
    :host {
      display: inline-block;
      flex: none;
      border-radius: 50%;
      overflow: hidden;
      background-repeat: no-repeat;
      background-color: var(--lv-blush, #f6dfe3);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DefaultAvatar {
  readonly uid = input<unknown>(0);
  readonly size = input<number | string | undefined>(undefined);

  protected readonly sprite = `url("${AVATAR_SPRITE}")`;
  protected readonly frame = computed(() => avatarFrame(this.uid()));
  protected readonly edge = computed(() => {
    const size = Number(this.size());
    return Number.isFinite(size) && size > 0 ? size : DEFAULT_AVATAR_SIZE;
  });
  protected readonly backgroundSize = computed(
    () => `${this.edge() * AVATAR_FRAMES}px ${this.edge()}px`,
  );
  protected readonly backgroundPosition = computed(() => `${-this.frame() * this.edge()}px 0`);
}
