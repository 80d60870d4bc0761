/*
 * Counts the keep calls and registers no service worker.
 */
import { OfflineFiles } from './offline-files';

export class FakeOfflineFiles extends OfflineFiles {
  kept = 0;

  async keep(): Promise<void> {
    this.kept++;
  }
}
