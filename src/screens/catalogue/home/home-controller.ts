import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { DebugLog } from '../../../api/debug-log';
import { Helpers } from '../../../api/helpers';
import { HomeFeedItem } from '../../../api/home-feed-item';
import { HomeService } from '../../../api/home-service';
import { UserService } from '../../../api/user-service';
import { KEY_VALUE_STORE } from '../../../platform/key-value-store/key-value-store';
import { HomeContentAssistant } from '../../../renderers/home-content-assistant';
import { HomeContentInstagram } from '../../../renderers/home-content-instagram';
import { HomeContentList } from '../../../renderers/home-content-list';
import { HomeContentPost } from '../../../renderers/home-content-post';
import { HomeContentProduct } from '../../../renderers/home-content-product';
import { ProductPicture } from '../../../renderers/home-product-pictures';
import { CONFIG } from '../../../store/config-token';
import { AppCtrl } from '../../../shell/app-ctrl';
import { ShellBar } from '../../../shell/shell-bar';
import { feedCategory, feedItems, recentlyViewed, upgradeAvailable } from './home-cards';

interface FeedCard {
  readonly key: string;
  readonly item: HomeFeedItem;
  readonly category: ReturnType<typeof feedCategory>;
}

/** The home screen: greeting, upgrade notice, recently viewed products and the server's feed. Rebuilt on every entry. */
@Component({
  selector: 'home-controller',
  imports: [
    IonContent,
    IonCard,
    ShellBar,
    HomeContentAssistant,
    HomeContentPost,
    HomeContentProduct,
    HomeContentList,
    HomeContentInstagram,
  ],
  templateUrl: './home-controller.html',
  styleUrl: './home-controller.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeController {
  protected readonly helpers = inject(Helpers);
  private readonly shell = inject(AppCtrl);
  private readonly homeService = inject(HomeService);
  private readonly debugLog = inject(DebugLog);
  private readonly appBuild = inject(CONFIG).appBuild;

  protected readonly username = signal('');
  protected readonly latestVersion = signal(true);
  protected readonly recent: ProductPicture[] | null;
  /** Recently viewed pictures that failed to load (offline, a dead address). */
  protected readonly failedPictures = signal<ReadonlySet<string>>(new Set());
  private readonly items = signal<HomeFeedItem[]>([]);
  protected readonly cards = computed<FeedCard[]>(() =>
    this.items().map((item, index) => ({
      key: `${index}:${String(item.display_date ?? '')}`,
      item,
      category: feedCategory(item),
    })),
  );

  constructor() {
    const user = inject(UserService).getLoggedInUser();
    this.username.set(typeof user?.username === 'string' ? user.username : '');
    void this.loadFeed();
    this.recent = recentlyViewed(inject(KEY_VALUE_STORE).get('cache_product'));
  }

  protected markPictureFailed(img: string): void {
    this.failedPictures.update((failed) => new Set(failed).add(img));
  }

  protected openBrowser(url: string): void {
    this.shell.openBrowser(url);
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
