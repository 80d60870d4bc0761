import { Injectable } from '@angular/core';

/** A task boundary: what is typed meanwhile is handled, and a frame can be drawn. */
export function yieldToInput(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Just after the next frame is drawn: what changed before it is on the screen, its styles settled. */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

type Steps = readonly (() => Promise<unknown>)[];

/** Runs the start-up's steps one after another, each after a yield to input; their results in order. */
export async function startUpSteps<T extends Steps>(...steps: T): Promise<{ -readonly [K in keyof T]: Awaited<ReturnType<T[K]>> }> {
  const results: unknown[] = [];
  for (const step of steps) {
    await yieldToInput();
    results.push(await step());
  }
  return results as { -readonly [K in keyof T]: Awaited<ReturnType<T[K]>> };
}

/**
 * Runs `define` (custom element definitions) in the task after the current
 * one, in which the view that holds the elements is built: a definition
 * renders every element of its kind in the page, and with the view's build it
 * made one long task. Resolves once `rendered()` is rendered.
 */
export async function defineAfterView(define: () => void, rendered: () => Element | null): Promise<void> {
  await yieldToInput();
  define();
  await (rendered() as (Element & { componentOnReady?(): Promise<unknown> }) | null)?.componentOnReady?.();
}

/** How long the late start-up waits for the first keystroke on the sign-in screen before it goes ahead anyway. */
export const FIRST_INPUT_WAIT_MS = 2000;

let answered!: () => void;
const answering = new Promise<void>((resolve) => (answered = resolve));
let listening = false;
let waiting = false;

/** The late start-up from the next idle moment on; once. */
function goAhead(): void {
  if (waiting) return;
  waiting = true;
  void yieldToInput().then(() => whenIdle()).then(answered);
}

/**
 * Once the sign-in screen has answered its first keystroke (the frame with it
 * drawn), or no one typed for a while: work that waits for the first screen
 * must not hold that keystroke. Once a launch, and not after it went ahead.
 */
function afterFirstInput(): void {
  if (listening || waiting) return;
  listening = true;
  const go = () => {
    document.removeEventListener('input', typed, true);
    clearTimeout(timer);
    goAhead();
  };
  const typed = () => void afterNextFrame().then(go);
  document.addEventListener('input', typed, true);
  const timer = setTimeout(go, FIRST_INPUT_WAIT_MS);
}

/**
 * Runs `step` once the first screen answers input: the real sign-in screen has
 * taken over from the start-up copy and drawn the first keystroke typed on it
 * (or some time passed with none), or another screen took over; and the browser
 * has had an idle moment since. Work that the first screen does not need goes
 * here (later start-up steps chain on it), so it never competes with the first
 * keystrokes.
 */
export function afterFirstScreen<T>(step: () => T | Promise<T>): Promise<T> {
  // Each step in a task of its own: together they would make one long task.
  return answering.then(() => yieldToInput()).then(step);
}

/** The browser's next idle moment, or `timeoutMs` at the latest. */
export function whenIdle(timeoutMs = 1000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 50);
  });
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
  /**
   * The sign-in screen takes what the copy holds and removes it; null once it
   * is gone. The late start-up then waits for the screen's first keystroke.
   */
  handOver(): FirstScreenInput | null {
    afterFirstInput();
    return this.take();
  }

  /** Another screen took over (the dashboard, the version screen): the copy goes, and the late start-up waits no more. */
  replaced(): void {
    this.take();
    goAhead();
  }

  private take(): FirstScreenInput | null {
    const copy = document.getElementById('first-screen');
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
