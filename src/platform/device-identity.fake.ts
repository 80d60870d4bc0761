/*
 * Answers with a settable identifier, null included, and counts how often it was asked.
 */
import { DeviceIdentity } from './device-identity';

export class FakeDeviceIdentity extends DeviceIdentity {
  /** null: unreadable. */
  id: string | null = 'fake-device-1';
  reads = 0;

  async identifier(): Promise<string | null> {
    this.reads++;
    return this.id;
  }
}
