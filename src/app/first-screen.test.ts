/*
 * Checks the order in which start-up work runs around the first screen, and the page delegate that
 * builds screens from components. Most cases push names to a `seen` or `log` array and compare the
 * whole array, so a step that runs too early or twice fails as surely as a missing one. The late
 * start-up cases load a fresh module and drive it with fake timers, since its state lasts for the
 * life of the module. The delegate cases use Angular's test injectors and a small sample
 * component.
 */
import { ApplicationRef, Component, EnvironmentInjector, Injector, OnDestroy } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { defineAfterView, startUpSteps } from './first-screen';
import { pageDelegate } from './page-delegate';

describe('start-up steps', () => {
  it('runs the steps in order, each in a task after what was already waiting (input, a frame)', async () => {
    const seen: string[] = [];
    // Queued before `startUpSteps` sets its own zero-delay timer, so it fires first. A first step
    // run without yielding would come ahead of it in `seen`.
    setTimeout(() => seen.push('waiting task'), 0);
    const results = await startUpSteps(
      async () => (seen.push('angular'), 1),
      async () => (seen.push('providers'), 'two'),
    );
    expect(seen).toEqual(['waiting task', 'angular', 'providers']);
    expect(results).toEqual([1, 'two']);
  });
});

describe('defineAfterView', () => {
  it('defines in a task after the one that builds the view, and resolves once the element is rendered', async () => {
    const seen: string[] = [];
    // Assigned only when `componentOnReady` is called, so `ready()` can be used only after
    // 'defined' has been seen.
    let ready!: () => void;
    const field = Object.assign(document.createElement('div'), {
      componentOnReady: () => new Promise<void>((resolve) => (ready = resolve)).then(() => void seen.push('rendered')),
    });
    const defined = defineAfterView(() => seen.push('defined'), () => field).then(() => seen.push('done'));
    seen.push('view built');
    // Lets pending promise callbacks run but no timer. A definition put off by a mere microtask
    // would already show up here.
    await Promise.resolve();
    expect(seen).toEqual(['view built']);
    await vi.waitFor(() => expect(seen).toContain('defined'));
    expect(seen).toEqual(['view built', 'defined']);
    ready();
    await defined;
    expect(seen).toEqual(['view built', 'defined', 'rendered', 'done']);
  });
});

describe('the late start-up (afterFirstScreen)', () => {
  // Each case loads the module afresh: the late start-up runs once a launch.
  async function launch() {
    // The `answering` promise and the `listening` and `waiting` flags belong to the module.
    // Without the reset, a case would find the late start-up already gone ahead. `FirstScreen` has
    // to come from the same import as `afterFirstScreen`, or the two would not share that state.
    vi.resetModules();
    const m = await import('./first-screen');
    return { ...m, screen: new m.FirstScreen() };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // The second input stands outside the copy, so it is still there to receive a keystroke after
    // the hand-over removes `first-screen`.
    document.body.insertAdjacentHTML('beforeend', '<div id="first-screen"><form><input value="1985"></form></div><input id="real-nip">');
  });
  afterEach(() => {
    vi.useRealTimers();
    document.getElementById('first-screen')?.remove();
    document.getElementById('real-nip')?.remove();
  });

  it('waits for the sign-in screen to take over and draw its first keystroke, then for an idle moment', async () => {
    const { afterFirstScreen, screen } = await launch();
    const step = vi.fn(() => 'menu');
    const done = afterFirstScreen(step);
    // Longer than the 2000 ms input wait, yet nothing runs, because that wait begins at the
    // hand-over and not at launch.
    await vi.advanceTimersByTimeAsync(5000);
    expect(step).not.toHaveBeenCalled();
    expect(screen.handOver()?.nip).toBe('1985');
    expect(document.getElementById('first-screen')).toBeNull();
    await vi.advanceTimersByTimeAsync(500);
    expect(step).not.toHaveBeenCalled();
    document.getElementById('real-nip')!.dispatchEvent(new Event('input', { bubbles: true }));
    expect(step).not.toHaveBeenCalled();
    // By now 500 + 1200 = 1700 ms have passed since the hand-over, less than the 2000 ms fallback,
    // so it is the keystroke that let the step run.
    await vi.advanceTimersByTimeAsync(1200);
    await expect(done).resolves.toBe('menu');
    // Chained later, a step still runs; a second hand-over (a return to the screen) changes nothing.
    expect(screen.handOver()).toBeNull();
    const later = afterFirstScreen(() => 'later');
    await vi.advanceTimersByTimeAsync(10);
    await expect(later).resolves.toBe('later');
  });

  // If both steps hung directly on the shared promise, 'mask' would run before the microtask
  // queued by 'menu'. The follow-up coming second shows the task boundary between them.
  it('runs each step in a task of its own, not all in the one that goes ahead', async () => {
    const { afterFirstScreen, screen } = await launch();
    const seen: string[] = [];
    void afterFirstScreen(() => {
      seen.push('menu');
      queueMicrotask(() => seen.push('menu\'s own follow-up'));
    });
    void afterFirstScreen(() => void seen.push('mask'));
    screen.replaced();
    await vi.advanceTimersByTimeAsync(1100);
    expect(seen).toEqual(['menu', 'menu\'s own follow-up', 'mask']);
  });

  it('goes ahead without a keystroke once the sign-in screen has waited for one long enough', async () => {
    const { afterFirstScreen, screen, FIRST_INPUT_WAIT_MS } = await launch();
    const step = vi.fn();
    void afterFirstScreen(step);
    screen.handOver();
    // Stops at 1900 ms, just short of the fallback. The next 1200 ms reach 3100 ms, which leaves
    // room for the idle wait of up to 1000 ms after the fallback fires at 2000 ms.
    await vi.advanceTimersByTimeAsync(FIRST_INPUT_WAIT_MS - 100);
    expect(step).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1200);
    expect(step).toHaveBeenCalledOnce();
  });

  it('waits for no keystroke when another screen takes over (the dashboard on re-entry)', async () => {
    const { afterFirstScreen, screen } = await launch();
    const step = vi.fn();
    void afterFirstScreen(step);
    screen.handOver();
    screen.replaced();
    // 1100 ms covers the longest idle wait but not the 2000 ms keystroke fallback started by
    // `handOver`, so only `replaced` can have released the step.
    await vi.advanceTimersByTimeAsync(1100);
    expect(step).toHaveBeenCalledOnce();
  });

  it('takes the copy away when another screen comes first', async () => {
    const { screen } = await launch();
    screen.replaced();
    expect(document.getElementById('first-screen')).toBeNull();
    expect(screen.handOver()).toBeNull();
  });
});

@Component({ selector: 'page-sample', template: '<p>{{ shown }}</p>' })
class SamplePage implements OnDestroy {
  shown = 'built';
  /** Handed in as a param, so the test reads what the screen saw. */
  log: string[] = [];

  ionViewWillEnter(detail: unknown): void {
    this.log.push(`will enter ${String(detail)}`);
    this.shown = 'entered';
  }

  ngOnDestroy(): void {
    this.log.push('destroyed');
  }
}

describe('the navigation stack\'s page delegate', () => {
  function delegate() {
    return pageDelegate(TestBed.inject(EnvironmentInjector), TestBed.inject(Injector));
  }

  it('builds the screen in the container, with its params and classes, rendered at once', async () => {
    const container = document.createElement('div');
    const log: string[] = [];
    const el = await delegate().attachViewToDom(container, SamplePage, { log }, ['ion-page']);
    expect(el.parentElement).toBe(container);
    expect(el.tagName).toBe('PAGE-SAMPLE');
    expect(el.classList).toContain('ion-page');
    expect(el.textContent).toBe('built');
  });

  it('hands page events to the screen\'s methods and shows what they change; removed, it is destroyed and hears no more', async () => {
    const container = document.createElement('div');
    const log: string[] = [];
    const pages = delegate();
    const el = await pages.attachViewToDom(container, SamplePage, { log });
    el.dispatchEvent(new CustomEvent('ionViewWillEnter', { detail: 'first' }));
    await TestBed.inject(ApplicationRef).whenStable();
    expect(el.textContent).toBe('entered');
    await pages.removeViewFromDom(container, el);
    // An element taken out of the page can still receive events, so a listener left on it would
    // add a third entry to `log`.
    el.dispatchEvent(new CustomEvent('ionViewWillEnter', { detail: 'second' }));
    expect(log).toEqual(['will enter first', 'destroyed']);
  });
});
