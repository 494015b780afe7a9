/**
 * @jest-environment jsdom
 */
import { createBackButton } from './index.web';

// jsdom moves through history after a task, as browsers do.
const traversed = () => new Promise((done) => setTimeout(done, 30));

describe('the browser back button', () => {
  it('a consumed Back leaves the page on the guard entry in front of the app, press after press', async () => {
    const presses: string[] = [];
    const back = createBackButton();
    const stop = back.addListener(() => {
      presses.push('app');
      return true;
    });
    const length = window.history.length;
    for (let i = 0; i < 3; i += 1) {
      window.history.back();
      await traversed();
      await traversed();
    }
    expect(presses).toEqual(['app', 'app', 'app']);
    expect(window.history.state).toEqual({ guard: 'curavelo-back-guard' });
    // No entry is added per press: the one guard entry is reused.
    expect(window.history.length).toBe(length);
    stop();
  });

  it('a Back nobody consumes is left to the browser', async () => {
    const back = createBackButton();
    const stop = back.addListener(() => false);
    window.history.back();
    await traversed();
    await traversed();
    expect(window.history.state).toBeNull();
    stop();
  });
});
