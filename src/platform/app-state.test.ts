/*
 * Drives the browser app state through a separate document whose visibility the test sets,
 * checking the starting state, repeated events and unsubscribing.
 */
import { DocumentAppState } from './app-state';

describe('DocumentAppState', () => {
  it('is in the background while the page is hidden, and tells each change once', () => {
    const doc = document.implementation.createHTMLDocument();
    let visibility: DocumentVisibilityState = 'hidden';
    // An own property shadows the prototype's read-only getter.
    Object.defineProperty(doc, 'visibilityState', { get: () => visibility });
    const state = new DocumentAppState(doc);
    const heard: boolean[] = [];
    const stop = state.watch((active) => heard.push(active));
    expect(state.isActive()).toBe(false);

    const show = (next: DocumentVisibilityState) => {
      visibility = next;
      doc.dispatchEvent(new Event('visibilitychange'));
    };
    show('visible');
    // The repeat equals the held state, so changed() returns early and heard gains nothing.
    show('visible');
    show('hidden');
    expect(heard).toEqual([true, false]);
    expect(state.isActive()).toBe(false);
    stop();
    show('visible');
    expect(heard).toEqual([true, false]);
  });
});
