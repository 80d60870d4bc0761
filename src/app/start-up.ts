// The start-up's own helpers, free of Angular so that the entry script is small and
// its first task short: the start-up copy of the sign-in screen (index.html) answers
// input between the steps that load and start the app.

/** A task boundary: what is typed meanwhile is handled, and a frame can be drawn. */
export function yieldToInput(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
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

let answered!: () => void;
const answering = new Promise<void>((resolve) => (answered = resolve));

/** Called once the real first screen has taken over from the start-up copy (FirstScreen.handOver). */
export function firstScreenAnswers(): void {
  answered();
}

/**
 * Runs `step` once the first screen answers input: the real screen (or the
 * screen that replaced it) has taken over from the start-up copy, and the
 * browser has had an idle moment since. Work that the first screen does not
 * need goes here (later start-up steps chain on it), so it never competes
 * with the first keystrokes.
 */
export function afterFirstScreen<T>(step: () => T | Promise<T>): Promise<T> {
  return answering.then(step);
}

/** The browser's next idle moment, or `timeoutMs` at the latest. */
export function whenIdle(timeoutMs = 1000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 50);
  });
}
