/*
 * Builds a screen through the delegate with and without params, and checks what its constructor
 * could inject and that its element enters and leaves the container.
 */
import { Component, EnvironmentInjector, Injector, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PAGE_PARAMS, pageDelegate } from './page-delegate';

/** What each screen found handed to it as it was constructed. */
const seen: unknown[] = [];

@Component({ selector: 'app-test-screen', template: '' })
class ScreenReadingParams {
  constructor() {
    seen.push(inject(PAGE_PARAMS));
  }
}

describe('pageDelegate', () => {
  // Without params no injector is added, so the token's own factory answers with `{}`.
  it.each([
    ['handed to the push', { permission: 'granted' }, { permission: 'granted' }],
    ['none', undefined, {}],
  ])("gives a screen's constructor the params %s", async (_, params, expected) => {
    // The list is shared by both rows, so the first row's entry must go.
    seen.length = 0;
    const delegate = pageDelegate(TestBed.inject(EnvironmentInjector), TestBed.inject(Injector));
    const container = document.createElement('div');
    const el = await delegate.attachViewToDom(container, ScreenReadingParams, params);
    expect([container.contains(el), seen]).toEqual([true, [expected]]);
    await delegate.removeViewFromDom(container, el);
    expect(container.contains(el)).toBe(false);
  });
});
