/*
 * Shows the legal text and sends its links out through the external-link helper. The page
 * addresses are worked out once from the configured website, and the template's clicks arrive at
 * open or goBack.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Helpers } from '../../../api/helpers';
import { Navigation } from '../../../app/navigation';
import { CONFIG } from '../../../store/config-token';

/** The legal text: static, retained; its controller only offers the links and the back action. */
@Component({
  selector: 'terms-controller',
  imports: [IonContent, IonButton],
  templateUrl: './terms-controller.html',
  styleUrl: './terms-controller.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsController {
  protected readonly helpers = inject(Helpers);
  private readonly navigation = inject(Navigation);
  private readonly website = inject(CONFIG).websiteUrl;

  protected readonly homePage = this.website;
  /**
   * Resolved relative to the website: a base ending in `site/` gives `site/pages/terms`, but
   * without the last slash `site` would be replaced.
   */
  protected readonly termsPage = new URL('pages/terms', this.website).href;
  protected readonly privacyPage = new URL('pages/privacy', this.website).href;

  protected open(event: Event, url: string): void {
    // Stops the anchor's own navigation, which would load the page in place of the app.
    event.preventDefault();
    this.helpers.externalLink(url);
  }

  protected goBack(): void {
    this.navigation.back();
  }
}
