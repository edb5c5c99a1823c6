import type { PluginListenerHandle } from '@capacitor/core';
import { BackKey } from './back-key';

/** Android's back key, through @capacitor/app; a registered listener replaces the default (leaving the app). */
export class CapacitorBackKey implements BackKey {
  onBack(listener: () => void): () => void {
    let removed = false;
    const handle: Promise<PluginListenerHandle | null> = import('@capacitor/app').then(
      ({ App }) => App.addListener('backButton', () => listener()),
      () => null,
    );
    return () => {
      if (removed) return;
      removed = true;
      void handle.then((registered) => registered?.remove());
    };
  }
}
