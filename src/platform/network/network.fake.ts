/*
 * Answers with whatever type a test has set, 'wifi' by default.
 */
import { ConnectionType, Network } from './network';

export class FakeNetwork implements Network {
  constructor(
    public type: ConnectionType = 'wifi',
    public present = true,
  ) {}
  async connectionType(): Promise<ConnectionType> {
    return this.type;
  }
}
