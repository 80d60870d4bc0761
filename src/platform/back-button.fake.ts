import { BackButton } from './back-button';

/** A back button that a test presses itself. */
export class FakeBackButton extends BackButton {
  inBrowser = true;
  minimized = 0;
  private readonly handlers: Array<() => void> = [];

  async listen(handler: () => void): Promise<void> {
    this.handlers.push(handler);
  }

  async minimize(): Promise<void> {
    this.minimized++;
  }

  /** A press of the button, as the phone reports it. */
  press(): void {
    for (const handler of this.handlers) handler();
  }
}
