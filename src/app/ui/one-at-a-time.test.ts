/*
 * Checks the guard with actions whose end the test decides, so further calls can be made while an
 * earlier one is still under way. The counters show which actions were started, and the promise
 * returned by `run` shows how the accepted one ended.
 */
import { OneAtATime } from './one-at-a-time';

/** An action that ends when the test says so. */
function heldAction() {
  // Set when the action starts, and replaced by a later start. The returned `end` is therefore a
  // wrapper that looks it up when called, since nothing is assigned yet at the return.
  let end!: (error?: Error) => void;
  let runs = 0;
  const action = () => {
    runs++;
    return new Promise<void>((resolve, reject) => (end = (error) => (error ? reject(error) : resolve())));
  };
  return { action, end: (error?: Error) => end(error), runs: () => runs };
}

describe('OneAtATime', () => {
  it('drops a call that comes while the first runs, whatever it asks for, and takes the next one after', async () => {
    const guard = new OneAtATime();
    const first = heldAction();
    const other = heldAction();
    const running = guard.run(first.action);
    await guard.run(first.action);
    await guard.run(other.action);
    expect([first.runs(), other.runs()]).toEqual([1, 0]);
    first.end();
    await running;
    const next = guard.run(other.action);
    expect(other.runs()).toBe(1);
    other.end();
    await next;
  });

  it('lets go after an action that failed, and the failure reaches the caller', async () => {
    const guard = new OneAtATime();
    const failing = heldAction();
    const running = guard.run(failing.action);
    failing.end(new Error('chunk not loaded'));
    await expect(running).rejects.toThrow('chunk not loaded');
    const again = heldAction();
    const next = guard.run(again.action);
    expect(again.runs()).toBe(1);
    again.end();
    await next;
  });
});
