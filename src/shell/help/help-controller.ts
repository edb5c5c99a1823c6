/*
 * Draws the help screen as fixed text in a card, with the website's domain taken from the app's
 * config. The shell bar gets no title and so shows none, which leaves the visually hidden heading
 * to name the screen for screen readers.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Helpers } from '../../api/helpers';
import { CONFIG } from '../../store/config-token';
import { ShellBar } from '../shell-bar';

/** The help screen: a root-level screen without a title; its controller does nothing else. */
@Component({
  selector: 'help-controller',
  imports: [IonContent, ShellBar],
  template: `
    <shell-bar />
    <ion-content class="ion-padding help">
      <h1 class="visually-hidden">Help</h1>
      <div class="help-card">
        <p>Mobile support is currently under development.</p>
        <p>
          For help now, please vist {{ websiteDomain }} on your desktop browser and open a support
          ticket.
        </p>
      </div>
    </ion-content>
  `,
  styles: `
    .help-card {
      margin: 24px 4px;
      padding: 20px;
      border-radius: 16px;
      background: var(--lv-card);
      box-shadow: var(--lv-shadow);
      line-height: 1.55;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HelpController {
  protected readonly helpers = inject(Helpers);
  /**
   * Read once, when the component is created, so a later change to the config would not reach the
   * text.
   */
  protected readonly websiteDomain = inject(CONFIG).websiteDomain;
}
