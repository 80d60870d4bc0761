import { AppState } from './app-state';

/** An app state a test moves to the background and back. */
export class FakeAppState extends AppState {
  background(): void {
    this.changed(false);
  }

  foreground(): void {
    this.changed(true);
  }
}
