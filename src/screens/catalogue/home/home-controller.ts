import { NgComponentOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { DebugLog } from '../../../api/debug-log';
import { Helpers } from '../../../api/helpers';
import { HomeFeedItem } from '../../../api/home-feed-item';
import { HomeService } from '../../../api/home-service';
import { UserService } from '../../../api/user-service';
import { KEY_VALUE_STORE } from '../../../platform/key-value-store/key-value-store';
import { ProductPicture } from '../../../renderers/home-product-pictures';
import { CONFIG } from '../../../store/config-token';
import { ShellBar } from '../../../shell/shell-bar';
import { FeedCard, feedCards, feedItems, recentlyViewed, upgradeAvailable } from './home-cards';
import { HomeFeedCode } from './home-feed-code';
import { whenIdle } from '../../../app/when-idle';

/** Longest wait, once drawn, for the screen's entry before the feed's code loads anyway. */
export const FEED_ENTRY_TIMEOUT_MS = 1000;
/** Longest wait, once entered, for an idle moment before the feed's code loads anyway. */
export const FEED_IDLE_TIMEOUT_MS = 500;

/**
 * The home screen: greeting, upgrade notice, recently viewed products and the server's feed.
 * Rebuilt on every entry. On the first entry the feed's code loads once the screen has
 * entered, so the greeting and the bar are on the screen without waiting for it.
 */
@Component({
  selector: 'home-controller',
  imports: [IonContent, ShellBar, NgComponentOutlet],
  templateUrl: './home-controller.html',
  styleUrl: './home-controller.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeController {
  protected readonly helpers = inject(Helpers);
  private readonly homeService = inject(HomeService);
  private readonly debugLog = inject(DebugLog);
  private readonly appBuild = inject(CONFIG).appBuild;

  protected readonly username = signal('');
  protected readonly latestVersion = signal(true);
  protected readonly recent: ProductPicture[] | null;
  /** Recently viewed pictures that failed to load (offline, a dead address). */
  protected readonly failedPictures = signal<ReadonlySet<string>>(new Set());
  private readonly items = signal<HomeFeedItem[]>([]);
  protected readonly cards = computed<FeedCard[]>(() => feedCards(this.items()));
  private readonly feedCode = inject(HomeFeedCode);
  /** The component that draws the feed's cards, once its code is here. */
  protected readonly feed = this.feedCode.component;

  /** Set once the screen is gone: an idle moment after that fetches nothing for it. */
  private gone = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.gone = true));
    const user = inject(UserService).getLoggedInUser();
    this.username.set(typeof user?.username === 'string' ? user.username : '');
    void this.loadFeed();
    this.recent = recentlyViewed(inject(KEY_VALUE_STORE).get('cache_product'));
    if (!this.feed()) {
      const destroyRef = inject(DestroyRef);
      afterNextRender(() => {
        const timer = setTimeout(() => this.feedCode.load(), FEED_ENTRY_TIMEOUT_MS);
        destroyRef.onDestroy(() => clearTimeout(timer));
      });
    }
  }

  /** Called by the page host once the screen has entered. */
  ionViewDidEnter(): void {
    // A frame later, so the entered screen is painted before the feed's code is fetched.
    // Once the entered screen is painted and the browser is idle, so fetching and drawing the
    // feed never holds up the screen's first draw.
    if (!this.feed())
      requestAnimationFrame(() =>
        setTimeout(
          () =>
            whenIdle(() => {
              if (!this.gone) this.feedCode.load();
            }, FEED_IDLE_TIMEOUT_MS),
          0,
        ),
      );
  }

  protected markPictureFailed(img: string): void {
    this.failedPictures.update((failed) => new Set(failed).add(img));
  }

  private async loadFeed(): Promise<void> {
    const result = await this.homeService.home();
    if (!result.ok) {
      this.debugLog.write('home feed failed', result.error);
      return;
    }
    const answer = result.value;
    this.items.set(feedItems(answer?.ret));
    if (upgradeAvailable(answer?.latest_build, this.appBuild)) this.latestVersion.set(false);
  }
}
