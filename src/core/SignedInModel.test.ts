/*
 * Checks that watchOffline passes on the inverted connection state.
 */
import { createTestApp } from '../test/app';

import { watchOffline } from './SignedInModel';

describe('the offline watch', () => {
  it('reports offline while the connection is down and stops when unsubscribed', () => {
    const { connectivity } = createTestApp().services;
    const seen: boolean[] = [];
    const unsubscribe = watchOffline(connectivity, (offline) => seen.push(offline));
    connectivity.set(false);
    connectivity.set(true);
    unsubscribe();
    connectivity.set(false);
    // The first false comes on subscribing; going down gives true, coming back false, and the last
    // change goes unheard.
    expect(seen).toEqual([false, true, false]);
  });
});
