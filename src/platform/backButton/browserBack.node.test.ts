/**
 * @jest-environment jsdom
 */
import { createBackButton } from './index.web';

// jsdom moves through history after a task, as browsers do.
const traversed = () => new Promise((done) => setTimeout(done, 30));

describe('the browser back button', () => {
  it('adds no history entry and consumes no Back: the browser moves through the app’s own entries', async () => {
    window.history.pushState({ screen: 'one' }, '');
    window.history.pushState({ screen: 'two' }, '');
    const length = window.history.length;
    const presses: string[] = [];
    const stop = createBackButton().addListener(() => {
      presses.push('app');
      return true;
    });
    expect(window.history.length).toBe(length);
    window.history.back();
    await traversed();
    await traversed();
    expect(presses).toEqual([]);
    expect(window.history.state).toEqual({ screen: 'one' });
    stop();
  });
});
