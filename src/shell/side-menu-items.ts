/** The right side menu's items, top to bottom; each opens its screen as a new start of the history. */
export interface SideMenuItem {
  readonly label: string;
  readonly icon: string;
  /** The route it opens; absent for "Logout", which signs out. */
  readonly route?: string;
}

export const SIDE_MENU_ITEMS: readonly SideMenuItem[] = [
  { label: 'Product Finder', icon: 'options-outline', route: 'app.finder' },
  { label: 'Beauty Assistant', icon: 'sparkles-outline', route: 'app.assistant' },
  { label: 'Recent Products', icon: 'time-outline', route: 'app.recentProduct' },
  { label: 'Settings', icon: 'settings-outline', route: 'app.settings' },
  { label: 'Help', icon: 'help-circle-outline', route: 'app.help' },
  { label: 'Tour', icon: 'images-outline', route: 'auth.tour' },
  { label: 'Logout', icon: 'log-out-outline' },
];

/** An item as the menu shows it: greyed out while its screen is not built yet. */
export type SideMenuEntry = SideMenuItem & { readonly enabled: boolean };
