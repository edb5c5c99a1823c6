/*
 * Checks how the plugin's reading becomes a ConnectionType, with the reading handed to the
 * constructor instead of loading the plugin.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { ConnectionType } from './network';
import { CapacitorNetwork } from './network.capacitor';

describe('CapacitorNetwork', () => {
  // The disconnected wifi row shows that the connected flag wins over the reported type.
  it.each<[string, ConnectionStatus, ConnectionType]>([
    ['wifi', { connected: true, connectionType: 'wifi' }, 'wifi'],
    ['cellular', { connected: true, connectionType: 'cellular' }, 'cellular'],
    ['a disconnected wifi as none', { connected: false, connectionType: 'wifi' }, 'none'],
    ['an unknown connection', { connected: true, connectionType: 'unknown' }, 'unknown'],
  ])('reads %s', async (_name, status, expected) => {
    await expect(new CapacitorNetwork(async () => status).connectionType()).resolves.toBe(expected);
  });

  it('reads a failing plugin as unknown, never as offline', async () => {
    // A rejected reading says nothing about the connection, so it must not come out as 'none',
    // which means no connection.
    const network = new CapacitorNetwork(() => Promise.reject(new Error('plugin missing')));
    await expect(network.connectionType()).resolves.toBe('unknown');
  });
});
