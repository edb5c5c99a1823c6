/*
 * Draws the home feed as one article per card and picks the renderer from the card's category. A
 * null category matches no case and leaves an empty article, which the styles keep at least 24px
 * high. The home screen gets this class through a dynamic import, so importing it statically there
 * would pull the renderers into the screen's first load.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { HomeContentAssistant } from '../../../renderers/home-content-assistant';
import { HomeContentInstagram } from '../../../renderers/home-content-instagram';
import { HomeContentList } from '../../../renderers/home-content-list';
import { HomeContentPost } from '../../../renderers/home-content-post';
import { HomeContentProduct } from '../../../renderers/home-content-product';
import { AppCtrl } from '../../../shell/app-ctrl';
import { FeedCard } from './home-cards';

/** The server's feed on the home screen: one card per item, drawn by its category's renderer. */
@Component({
  selector: 'home-feed',
  imports: [
    HomeContentAssistant,
    HomeContentPost,
    HomeContentProduct,
    HomeContentList,
    HomeContentInstagram,
  ],
  template: `
    @for (card of cards(); track card.key) {
      <article class="home-card feed-card" [attr.data-category]="card.category">
        @switch (card.category) {
          @case ('assistant') {
            <home-content-assistant [item]="card.item" />
          }
          @case ('post') {
            <home-content-post [item]="card.item" />
          }
          @case ('product') {
            <home-content-product [item]="card.item" />
          }
          @case ('list') {
            <home-content-list [item]="card.item" />
          }
          @case ('instagram') {
            <home-content-instagram [item]="card.item" (openLink)="openBrowser($event)" />
          }
        }
      </article>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .feed-card:empty {
      min-height: 24px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeFeed {
  private readonly shell = inject(AppCtrl);

  /**
   * Cards are tracked by key, made of place and date as in "0:2026-01-01"; a card that moves gets
   * a new key and is drawn anew.
   */
  readonly cards = input<readonly FeedCard[]>([]);

  /**
   * Only the instagram renderer's openLink event leads here.
   */
  protected openBrowser(url: string): void {
    this.shell.openBrowser(url);
  }
}
