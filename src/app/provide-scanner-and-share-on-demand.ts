import {
  EnvironmentInjector,
  EnvironmentProviders,
  createEnvironmentInjector,
  inject,
  makeEnvironmentProviders,
} from '@angular/core';
import { BARCODE_SCANNER, BarcodeScanner } from '../platform/barcode-scanner/barcode-scanner';
import { SHARE_SHEET, ShareSheet } from '../platform/share-sheet/share-sheet';

/** What the on-demand providers load: a function providing the real scanner and share sheet. */
export interface ScanningPlatformCode {
  provideScannerAndShare(): EnvironmentProviders;
}

const loadScanningPlatform = (): Promise<ScanningPlatformCode> =>
  import('../platform/provide-scanning-platform');

/**
 * The barcode scanner and the share sheet, their code (camera overlay, decoder wrapper,
 * share adapters) loaded on the first scan or share: no start screen uses either. A share
 * asked for while another is under way completes at once as `cancelled`.
 */
export function provideScannerAndShareOnDemand(
  load: () => Promise<ScanningPlatformCode> = loadScanningPlatform,
): EnvironmentProviders {
  let platform: Promise<EnvironmentInjector> | null = null;
  const loaded = (parent: EnvironmentInjector): Promise<EnvironmentInjector> => {
    if (!platform) {
      const loading = load().then((code) =>
        createEnvironmentInjector([code.provideScannerAndShare()], parent),
      );
      // Code that could not be fetched (a browser offline) is fetched again next time.
      loading.catch(() => {
        if (platform === loading) platform = null;
      });
      platform = loading;
    }
    return platform;
  };
  return makeEnvironmentProviders([
    {
      provide: BARCODE_SCANNER,
      useFactory: (): BarcodeScanner => {
        const parent = inject(EnvironmentInjector);
        return {
          prepare: () =>
            loaded(parent).then(
              (real) => real.get(BARCODE_SCANNER).prepare(),
              () => undefined,
            ),
          scan: () => loaded(parent).then((real) => real.get(BARCODE_SCANNER).scan()),
          // Nothing can be open before the code has loaded, so cancelling never loads it.
          cancel: () =>
            void platform?.then(
              (real) => real.get(BARCODE_SCANNER).cancel(),
              () => undefined,
            ),
        };
      },
    },
    {
      provide: SHARE_SHEET,
      useFactory: (): ShareSheet => {
        const parent = inject(EnvironmentInjector);
        let underWay = false;
        return {
          // One share at a time: a second tap while the first is still being prepared or its
          // sheet is up shares nothing, rather than asking for a second sheet over the first.
          share: async (request) => {
            if (underWay) return { outcome: 'cancelled' };
            underWay = true;
            try {
              return await (await loaded(parent)).get(SHARE_SHEET).share(request);
            } finally {
              underWay = false;
            }
          },
        };
      },
    },
  ]);
}
