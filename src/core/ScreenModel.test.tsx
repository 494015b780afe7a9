import { render } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { createTimers } from '../platform/timers';
import { flush } from '../test/flush';

import { ScreenModel } from './ScreenModel';
import { useScreenModel } from './useScreenModel';

/** A screen that ticks, subscribes, and waits for replies the test gives by hand. */
class Probe extends ScreenModel<{ ticks: number; reply: string; other: string }> {
  readonly replies: ((text: string) => void)[] = [];
  starts = 0;
  subscriptions = 0;
  continuations = 0;
  /** How each load ended: 'done', or the name of what it was ended by; its `finally` writes it. */
  readonly ends: string[] = [];

  constructor() {
    super({ ticks: 0, reply: '', other: 'kept' }, createTimers());
  }

  protected onStart(): void {
    this.starts += 1;
    this.subscriptions += 1;
    this.setInterval(() => this.setState((s) => ({ ticks: s.ticks + 1 })), 1000);
    this.onStop(() => (this.subscriptions -= 1));
    this.run(this.load());
  }

  private async load() {
    let end = 'done';
    try {
      const text = await this.live(new Promise<string>((resolve) => this.replies.push(resolve)));
      this.continuations += 1;
      this.setState({ reply: text });
    } catch (error) {
      end = (error as Error).name;
      throw error;
    } finally {
      this.ends.push(end);
    }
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
    model.replies[0]('ok');
    await flush();
    expect(model.state.reply).toBe('ok');
    expect(model.ends).toEqual(['done']);
  });

  test('stop ends timers and subscriptions; a wait rejects at once, so its finally runs, and no late reply resumes the screen', async () => {
    const model = new Probe();
    model.start();
    model.stop();
    await flush();
    expect(model.ends).toEqual(['AbortError']);
    jest.advanceTimersByTime(5000);
    model.replies[0]('late');
    await flush();
    expect(model.state).toEqual({ ticks: 0, reply: '', other: 'kept' });
    expect(model.continuations).toBe(0);
    expect(model.subscriptions).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a stopped screen starts again afresh; nothing of its first run reaches the second', async () => {
    const model = new Probe();
    model.start();
    model.start();
    expect(model.starts).toBe(1);
    model.stop();
    model.start();
    expect([model.starts, model.subscriptions, model.stopped]).toEqual([2, 1, false]);
    model.replies[0]('from the first run');
    jest.advanceTimersByTime(1000);
    await flush();
    expect(model.state).toEqual({ ticks: 1, reply: '', other: 'kept' });
    model.replies[1]('from the second run');
    await flush();
    expect(model.state.reply).toBe('from the second run');
    expect(model.ends).toEqual(['AbortError', 'done']);
  });

  test('under StrictMode the view mounts, unmounts and mounts again: the screen runs once, and follows its state', async () => {
    let made: Probe[] = [];
    function View() {
      const [state] = useScreenModel<Probe['state'], Probe>(() => {
        const probe = new Probe();
        made.push(probe);
        return probe;
      });
      return <Text>{`reply: ${state.reply}`}</Text>;
    }
    const view = await render(
      <StrictMode>
        <View />
      </StrictMode>,
    );
    await flush();
    const [model] = made.filter((probe) => probe.starts > 0);
    made = [];
    expect([model.starts, model.subscriptions]).toEqual([2, 1]);
    model.replies[1]('shown');
    await flush();
    expect(view.getByText('reply: shown')).toBeTruthy();
    await view.unmount();
    expect([model.subscriptions, model.stopped]).toEqual([0, true]);
  });
});
