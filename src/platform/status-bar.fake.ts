import { StatusBarLook } from './status-bar';

export class FakeStatusBar extends StatusBarLook {
  /** The colours painted, in order. */
  readonly painted: string[] = [];
  /** Set to make painting fail, as a plugin can on an old phone. */
  fails = false;

  async paint(colour: string): Promise<void> {
    if (this.fails) throw new Error('status bar unavailable');
    this.painted.push(colour);
  }
}
