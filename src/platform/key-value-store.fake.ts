/*
 * Keeps texts in an open map, which tests can seed directly.
 */
import { KeyValueStore } from './key-value-store';

export class FakeKeyValueStore extends KeyValueStore {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    // Tests for presence, so a stored empty text stays distinct from null.
    return this.values.has(key) ? this.values.get(key)! : null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
