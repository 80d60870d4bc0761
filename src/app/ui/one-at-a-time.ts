/**
 * An action that runs once at a time: a tap that comes while the action of an
 * earlier one is under way is dropped, so a double tap on a dashboard tile or
 * a side-menu entry pushes its screen once and opens a dialog once. Held until
 * the action ends, and let go however it ends.
 */
export class OneAtATime {
  private running = false;

  async run(action: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await action();
    } finally {
      this.running = false;
    }
  }
}
