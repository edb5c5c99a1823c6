import { ConnectionType, Network } from './network';

export class CapacitorNetwork implements Network {
  readonly present = true;

  async connectionType(): Promise<ConnectionType> {
    try {
      const { Network: plugin } = await import('@capacitor/network');
      const status = await plugin.getStatus();
      return status.connected ? status.connectionType : 'none';
    } catch {
      return 'unknown';
    }
  }
}
