import { Injectable, inject } from '@angular/core';
import { BackAction } from './back-action';
import { Navigation } from './navigation';

/** A history entry of this load of the page: the number of screens above the root it stands for. */
interface Entry {
  lumora: string;
  depth: number;
}

/** The entry below the root's: Back from the root lands on it, and the back action decides. */
const BELOW_ROOT = -1;

/**
 * The browser's history kept in step with the navigation stack: one entry per
 * screen, none with an address of its own (a reload starts afresh on the
 * sign-in screen). The browser's Back runs the back action. Where that leaves
 * the screen as it is (a dialog up, a sheet closed), the browser goes forward
 * to the screen's entry again; when the stack shrinks by itself (a screen's
 * back control, logout, a new root), the browser goes back as many entries.
 */
@Injectable({ providedIn: 'root' })
export class BrowserHistory {
  private readonly navigation = inject(Navigation);
  private readonly back = inject(BackAction);
  /** Entries of an earlier load of the page (before a reload) are not this one's. */
  private readonly load = `${Date.now()}-${Math.random()}`;
  /** The depth of the entry the browser is on. */
  private at = BELOW_ROOT;
  /** Moves through the history that the app made itself: their `popstate` is not the user's Back. */
  private travels = 0;
  private queue: Promise<void> = Promise.resolve();

  start(): void {
    history.replaceState(this.entry(BELOW_ROOT), '');
    window.addEventListener('popstate', (event) => this.serial(() => this.popped(event.state)));
    void this.navigation.onChange(() => this.serial(() => this.follow()));
    this.serial(() => this.follow());
  }

  private serial(step: () => Promise<void>): void {
    this.queue = this.queue.then(step).catch((error: unknown) => console.error(error));
  }

  private entry(depth: number): Entry {
    return { lumora: this.load, depth };
  }

  private depthOf(state: unknown): number {
    const entry = state as Partial<Entry> | null;
    return entry?.lumora === this.load && typeof entry.depth === 'number' ? entry.depth : BELOW_ROOT;
  }

  /** After the stack changed: an entry for each new screen, or back past the entries of screens gone. */
  private async follow(): Promise<void> {
    const depth = await this.navigation.depth();
    while (this.at < depth) history.pushState(this.entry(++this.at), '');
    if (this.at > depth) this.travel(depth - this.at);
  }

  private travel(delta: number): void {
    this.travels++;
    this.at += delta;
    history.go(delta);
  }

  private async popped(state: unknown): Promise<void> {
    const depth = this.depthOf(state);
    if (this.travels > 0) {
      this.travels--;
      this.at = depth;
      return this.follow();
    }
    // Entries gone back over, counted from the entry the browser was on: a screen pushed a
    // moment ago may have none yet, so the stack's depth does not say how far Back went.
    const steps = this.at - depth;
    this.at = depth;
    const shown = await this.navigation.depth();
    if (depth >= shown) {
      // Forward onto the entry of a screen no longer on the stack: nothing to reopen there.
      if (depth > shown) this.travel(shown - depth);
      return;
    }
    const outcome = await this.back.run();
    if (outcome === 'popped') {
      // Several entries back at once (the browser's history list): as many screens go.
      if (steps > 1) await this.navigation.popTo(Math.max((await this.navigation.depth()) - (steps - 1), 0));
      // The stack may now stand above the entry (a press right after a push): an entry for it again.
      await this.follow();
    } else if (outcome === 'root') {
      // Back from the root leaves the app, for whatever the browser showed before it.
      history.back();
    } else {
      this.travel(shown - depth);
    }
  }
}
