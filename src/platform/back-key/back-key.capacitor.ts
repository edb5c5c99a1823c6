/*
 * Fits the plugin's asynchronous calls to the synchronous `BackKey` contract: a caller gets its
 * removal function at once, while registration may still be under way. Failures of either call are
 * swallowed.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { BackKey } from './back-key';

/** Registers with @capacitor/app's `backButton`; tests hand in their own. */
export type BackButtonRegistrar = (listener: () => void) => Promise<PluginListenerHandle>;

async function registerBackButton(listener: () => void): Promise<PluginListenerHandle> {
  const { App } = await import('@capacitor/app');
  return App.addListener('backButton', () => listener());
}

async function exitApp(): Promise<void> {
  const { App } = await import('@capacitor/app');
  await App.exitApp();
}

/** Android's back key; a registered listener replaces the default (leaving the app). */
export class CapacitorBackKey implements BackKey {
  constructor(
    private readonly register: BackButtonRegistrar = registerBackButton,
    private readonly exit: () => Promise<void> = exitApp,
  ) {}

  leaveApp(): void {
    void this.exit().catch(() => undefined);
  }

  onBack(listener: () => void): () => void {
    let removed = false;
    // A failed registration becomes null, so a later removal finds nothing to remove and does not
    // reject.
    const handle: Promise<PluginListenerHandle | null> = this.register(() => {
      // Presses can still arrive between the removal call and the plugin's own removal; the flag
      // drops them.
      if (!removed) listener();
    }).catch(() => null);
    return () => {
      if (removed) return;
      removed = true;
      void handle.then((registered) => registered?.remove());
    };
  }
}
