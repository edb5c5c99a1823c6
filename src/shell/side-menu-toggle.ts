import { InjectionToken } from '@angular/core';

/** The shell's way to open or close the right side menu, which it makes only when needed. */
export interface SideMenuToggle {
  toggleSideMenu(): Promise<void>;
}

export const SIDE_MENU_TOGGLE = new InjectionToken<SideMenuToggle>('SideMenuToggle');
