import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { SetAnswer } from '../../../api/set-answer';
import { Navigation } from '../../../app/navigation';
import { addressOf } from '../../../app/screen-map';
import { ProductList } from '../../../renderers/product-list';
import { CacheJSON } from '../../../store/cache-json';
import { ShellBar } from '../../../shell/shell-bar';

/** The heading of a set without a name. */
export const SET_HEADING = 'Product set';

/**
 * The set screen: a named set of products from one answer, resolved before entry. The
 * screen, not the service, keeps the answer, so a later visit within three days needs no request.
 */
@Component({
  selector: 'set-ctrl',
  imports: [IonContent, ShellBar, ProductList],
  template: `
    <shell-bar [title]="name()" />
    <ion-content class="ion-padding">
      <!-- The bar shows the name; the screen's heading says it to those who cannot see it. -->
      <h1 class="visually-hidden">{{ heading() }}</h1>
      <product-list [products]="products()" />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SetCtrl implements OnInit {
  private readonly cache = inject(CacheJSON);
  private readonly navigation = inject(Navigation);

  readonly setId = input<string>('');
  /** The set answer the route resolved. */
  readonly view_data = input<SetAnswer | null>(null);

  protected readonly name = computed(() => this.view_data()?.name ?? '');
  protected readonly heading = computed(() => this.name().trim() || SET_HEADING);
  protected readonly products = computed(() => this.view_data()?.ret ?? []);

  ngOnInit(): void {
    const answer = this.view_data();
    if (!answer) return;
    // The server has no such set: nothing to show and nothing worth keeping.
    if (answer.fail === true) {
      this.navigation.redirect(addressOf('app.home'));
      return;
    }
    this.cache.setCache(this.setId(), answer, 'set');
  }
}
