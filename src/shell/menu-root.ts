import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Navigation } from '../app/navigation';
import { addressOf, isBuilt, rowForUrl } from '../app/screen-map';
import { BarcodeController } from '../screens/scanning/barcode-controller';
import { BarButton } from '../renderers/bar-button';
import {
  barcodeOutline,
  chatbubbleEllipsesOutline,
  gridOutline,
  heartOutline,
  homeOutline,
  searchOutline,
} from './shell-icons';

interface RootMenuButton {
  readonly label: string;
  /** The icon, as a data address. */
  readonly icon: string;
  /** The route it opens; absent for the barcode button, which runs the scan. */
  readonly route?: string;
  readonly params?: Readonly<Record<string, string>>;
}

/** The six buttons, in order. */
export const ROOT_MENU_BUTTONS: readonly RootMenuButton[] = [
  { label: 'Home', icon: homeOutline, route: 'app.home' },
  { label: 'Search', icon: searchOutline, route: 'app.search' },
  { label: 'Barcode', icon: barcodeOutline },
  { label: 'Categories', icon: gridOutline, route: 'app.categoryTree' },
  { label: 'Blog', icon: chatbubbleEllipsesOutline, route: 'app.blog' },
  { label: 'Heart', icon: heartOutline, route: 'app.list', params: { listId: 'heart' } },
];

/** Whether the barcode scan has landed; until then its button is shown disabled. */
export const BARCODE_SCAN_AVAILABLE = true;

/** The root-menu bar that root-level screens put at the left of their bar. */
@Component({
  selector: 'menu-root',
  imports: [BarButton],
  // Each bar's barcode button keeps its own scan wait.
  providers: [BarcodeController],
  template: `
    <nav class="menu-root" aria-label="Main">
      @for (button of buttons(); track button.label) {
        <bar-button
          small
          [label]="button.label"
          [icon]="button.icon"
          [current]="button.current"
          [title]="button.label"
          [disabled]="!button.enabled"
          (click)="open(button)"
        />
      }
    </nav>
  `,
  styles: `
    .menu-root {
      display: flex;
      align-items: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuRoot {
  private readonly navigation = inject(Navigation);
  private readonly barcode = inject(BarcodeController);

  protected readonly buttons = computed(() => {
    const url = this.navigation.url();
    const shown = rowForUrl(url)?.name;
    return ROOT_MENU_BUTTONS.map((button) => {
      const address = button.route ? addressOf(button.route, button.params) : null;
      return {
        ...button,
        address,
        enabled: button.route ? isBuilt(button.route) : BARCODE_SCAN_AVAILABLE,
        current:
          address !== null && shown === button.route && (button.params ? url === address : true),
      };
    });
  });

  protected open(button: { address: string | null }): void {
    if (button.address) void this.navigation.push(button.address);
    else this.barcode.scanBarcode();
  }
}
