/*
 * Checks how the browser's onLine flag and optional connection type combine into a ConnectionType.
 */
import { WebNetwork } from './network.web';

describe('WebNetwork', () => {
  // Offline wins over a claimed wifi; when online, a missing type or one outside ConnectionType,
  // such as 'ethernet', reads as 'unknown'.
  it.each([
    ['offline', false, undefined, 'none'],
    ['offline even when the connection claims wifi', false, 'wifi', 'none'],
    ['online without the Network Information API', true, undefined, 'unknown'],
    ['online on wifi', true, 'wifi', 'wifi'],
    ['online on cellular', true, 'cellular', 'cellular'],
    ['online on ethernet', true, 'ethernet', 'unknown'],
    ['a connection of type none', true, 'none', 'none'],
  ])('reads %s', async (_name, onLine, type, expected) => {
    const network = new WebNetwork({
      onLine,
      connection: type === undefined ? undefined : { type },
    });
    await expect(network.connectionType()).resolves.toBe(expected);
  });
});
