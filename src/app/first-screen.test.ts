import { ApplicationRef, Component, EnvironmentInjector, Injector, OnDestroy } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FirstScreen, afterFirstScreen, startUpSteps } from './first-screen';
import { pageDelegate } from './page-delegate';

describe('start-up steps', () => {
  it('runs the steps in order, each in a task after what was already waiting (input, a frame)', async () => {
    const seen: string[] = [];
    setTimeout(() => seen.push('waiting task'), 0);
    const results = await startUpSteps(
      async () => (seen.push('angular'), 1),
      async () => (seen.push('providers'), 'two'),
    );
    expect(seen).toEqual(['waiting task', 'angular', 'providers']);
    expect(results).toEqual([1, 'two']);
  });

  it('runs what waits for the first screen only after the real screen has taken over, in a later idle moment', async () => {
    vi.useFakeTimers();
    try {
      document.body.insertAdjacentHTML('beforeend', '<div id="first-screen"><form><input value="1985"></form></div>');
      const step = vi.fn(() => 'menu');
      const done = afterFirstScreen(step);
      await vi.advanceTimersByTimeAsync(5000);
      expect(step).not.toHaveBeenCalled();
      expect(TestBed.inject(FirstScreen).handOver()?.nip).toBe('1985');
      await Promise.resolve();
      expect(step).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(2000);
      await expect(done).resolves.toBe('menu');
      // Chained later, a step still runs.
      await expect(afterFirstScreen(() => 'later')).resolves.toBe('later');
    } finally {
      vi.useRealTimers();
    }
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
    el.dispatchEvent(new CustomEvent('ionViewWillEnter', { detail: 'second' }));
    expect(log).toEqual(['will enter first', 'destroyed']);
  });
});
