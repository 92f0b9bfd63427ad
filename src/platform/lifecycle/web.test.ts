/*
 * Drives `VisibilityLifecycle` with faked visibility changes and page unloads on the real document
 * and window.
 */
import { describe, expect, it } from 'vitest';
import { VisibilityLifecycle } from './web';

const setVisibility = (state: DocumentVisibilityState) => {
  // `configurable` lets the property be defined again on the next call.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
};

describe('VisibilityLifecycle', () => {
  it('reports hidden as paused, visible as resumed and a real unload as detached, until removed', () => {
    const states: string[] = [];
    const remove = new VisibilityLifecycle().addListener((s) => states.push(s));
    setVisibility('hidden');
    setVisibility('visible');
    // A persisted page may come back from the back/forward cache, so this event adds no state to
    // the list.
    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));
    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false }));
    remove();
    setVisibility('hidden');
    expect(states).toEqual(['paused', 'resumed', 'detached']);
  });
});
