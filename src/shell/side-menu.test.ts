/*
 * Checks the side menu through a host component that binds its inputs and records its outputs. The
 * tests cover the profile header and its tap, the switch between picture and drawn avatar, and the
 * list of items with their disabled state and tap events. Each test builds a fresh host, so the
 * recorded taps start empty.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SideMenu } from './side-menu';
import { SideMenuEntry } from './side-menu-items';

/**
 * One enabled item, one greyed out and one without a route, so that each kind of entry is drawn.
 */
const ITEMS: SideMenuEntry[] = [
  { label: 'Help', icon: 'help-circle-outline', route: 'app.help', enabled: true },
  { label: 'Settings', icon: 'settings-outline', route: 'app.settings', enabled: false },
  { label: 'Logout', icon: 'log-out-outline', enabled: true },
];

/**
 * The profile output is counted and the item output is kept by label, so a test can tell both that
 * a tap came through and which item it was for.
 */
@Component({
  imports: [SideMenu],
  template: `<side-menu
    menuId="side-menu"
    [username]="username()"
    [avatar]="avatar()"
    [memberId]="7"
    [items]="items"
    (profile)="profiles = profiles + 1"
    (item)="tapped.push($event.label)"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly username = signal('ava');
  /**
   * A signal, because the host is OnPush: setting it marks the view for the next detectChanges,
   * which a plain field would not do.
   */
  readonly avatar = signal<string | null>(null);
  readonly items = ITEMS;
  profiles = 0;
  tapped: string[] = [];
}

function setUp() {
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, host: fixture.componentInstance, element };
}

describe('SideMenu', () => {
  it('names the profile button after the user and reports a tap on it', () => {
    const { host, element } = setUp();
    const header = element.querySelector<HTMLButtonElement>('.menu-header');
    expect(header?.getAttribute('aria-label')).toBe('Your profile, ava');
    header?.click();
    expect(host.profiles).toBe(1);
  });

  it('shows the picture when the user has one, the drawn avatar otherwise', () => {
    const { fixture, host, element } = setUp();
    // The host starts with a null avatar, so the drawn one comes first.
    expect(element.querySelector('default-avatar')).not.toBeNull();
    host.avatar.set('https://pictures.test/ava.jpg');
    fixture.detectChanges();
    expect(element.querySelector('default-avatar')).toBeNull();
    expect(element.querySelector('img.avatar')?.getAttribute('src')).toBe(
      'https://pictures.test/ava.jpg',
    );
  });

  it('lists the items in order, greys out the unbuilt ones and reports which was tapped', () => {
    const { host, element } = setUp();
    const items = [...element.querySelectorAll<HTMLIonItemElement>('ion-item')];
    // Angular leaves comment nodes as anchors in the rendered markup; they are stripped so that
    // only the label text is compared.
    expect(
      items.map((item) =>
        item
          .querySelector('ion-label')
          ?.innerHTML.replace(/<!--.*?-->/g, '')
          .trim(),
      ),
    ).toEqual(['Help', 'Settings', 'Logout']);
    // Read as a property of the element, in the order of ITEMS: only Settings has enabled set to
    // false.
    expect(items.map((item) => item.disabled)).toEqual([false, true, false]);
    // Index 2 is Logout, which has no route but is still reported like the others.
    items[2].click();
    expect(host.tapped).toEqual(['Logout']);
  });
});
