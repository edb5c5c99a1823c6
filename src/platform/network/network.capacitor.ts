/*
 * Reads the connection through the Capacitor plugin, which is imported on the first reading and
 * asked afresh on each call.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { ConnectionType, Network } from './network';

async function readStatus(): Promise<ConnectionStatus> {
  const { Network: plugin } = await import('@capacitor/network');
  return plugin.getStatus();
}

export class CapacitorNetwork implements Network {
  readonly present = true;

  /** `status` is the plugin's reading; tests hand in their own. */
  constructor(private readonly status: () => Promise<ConnectionStatus> = readStatus) {}

  async connectionType(): Promise<ConnectionType> {
    try {
      // The flag decides first: connected false with type 'wifi' gives 'none', while connected
      // true gives 'wifi'.
      const { connected, connectionType } = await this.status();
      return connected ? connectionType : 'none';
    } catch {
      return 'unknown';
    }
  }
}
