/*
 * Counts the hide calls and touches no plugin or screen.
 */
import { LaunchScreen } from './launch-screen';

export class FakeLaunchScreen extends LaunchScreen {
  hides = 0;

  async hide(): Promise<void> {
    this.hides++;
  }
}
