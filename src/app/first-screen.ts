import { Injectable } from '@angular/core';
import { firstScreenAnswers, whenIdle } from './start-up';

/** How long the first screen is left alone once up: the first keystrokes come in this time. */
const SETTLE_MS = 500;

function settled(): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, SETTLE_MS)).then(() => whenIdle());
}

/** What was done on the start-up copy of the sign-in screen before the app took over. */
export interface FirstScreenInput {
  /** The NIP as typed, with its dots. */
  nip: string;
  /** The field was left after being focused. */
  touched: boolean;
  /** The field has the focus now. */
  focused: boolean;
  /** "Konfigurasi" was tapped. */
  submitted: boolean;
}

/**
 * index.html shows the sign-in screen as plain HTML while the app loads, so
 * the NIP can be typed at once on a slow phone. The real screen takes over
 * what was typed there and removes the copy.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  /** Takes what the copy holds and removes it; null once it is gone. */
  handOver(): FirstScreenInput | null {
    const copy = document.getElementById('first-screen');
    // The real screen is in charge from here on, whether or not a copy was there.
    void settled().then(firstScreenAnswers);
    if (!copy) return null;
    const form = copy.querySelector('form');
    const input = copy.querySelector('input');
    const taken: FirstScreenInput = {
      nip: input?.value ?? '',
      touched: form?.dataset['touched'] === '1',
      focused: input !== null && document.activeElement === input,
      submitted: form?.dataset['submitted'] === '1',
    };
    copy.remove();
    return taken;
  }
}
