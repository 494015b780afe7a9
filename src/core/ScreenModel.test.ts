/*
 * Drives a minimal model through start, timer ticks, a pending reply and stop under Jest's fake
 * timers. Probe keeps the reply's resolver in a field, so each test settles the request by hand,
 * and only after start(), which is what creates it.
 */
import { createTimers } from '../platform/timers';

import { ScreenModel } from './ScreenModel';

class Probe extends ScreenModel<{ ticks: number; reply: string; other: string }> {
  resolveReply!: (text: string) => void;
  unsubscribed = false;
  continuations = 0;

  constructor() {
    super({ ticks: 0, reply: '', other: 'kept' }, createTimers());
  }

  protected onStart(): void {
    this.setInterval(() => this.setState((s) => ({ ticks: s.ticks + 1 })), 1000);
    this.onStop(() => (this.unsubscribed = true));
    void this.load();
  }

  private async load() {
    const text = await this.live(new Promise<string>((resolve) => (this.resolveReply = resolve)));
    // Counted apart from the state: a stopped model ignores setState, so the state alone could not
    // show that the code after live() ran.
    this.continuations += 1;
    this.setState({ reply: text });
  }
}

describe('screen model', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('merges patches and tells its listeners', async () => {
    const model = new Probe();
    const seen: number[] = [];
    model.subscribe(() => seen.push(model.state.ticks));
    model.start();
    jest.advanceTimersByTime(2000);
    expect(model.state).toEqual({ ticks: 2, reply: '', other: 'kept' });
    expect(seen).toEqual([1, 2]);
    model.resolveReply('ok');
    // Two microtask turns are needed: the first runs the callback inside live(), the second
    // resumes load(), which writes the reply.
    await Promise.resolve();
    await Promise.resolve();
    expect(model.state.reply).toBe('ok');
  });

  test('stop ends timers and subscriptions, and no late reply resumes the screen', async () => {
    const model = new Probe();
    model.start();
    model.stop();
    jest.advanceTimersByTime(5000);
    model.resolveReply('late');
    await Promise.resolve();
    await Promise.resolve();
    expect(model.state).toEqual({ ticks: 0, reply: '', other: 'kept' });
    expect(model.continuations).toBe(0);
    expect(model.unsubscribed).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});
