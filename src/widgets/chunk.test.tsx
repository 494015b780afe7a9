import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { chunk } from './chunk';

import { AS_WRITTEN } from '../test/literals';

/** A chunk whose load the test settles by hand, with counts of the fallbacks drawn and the view's mounts. */
function heldChunk() {
  const counts = { fallbacks: 0, mounts: 0, loads: 0 };
  let settle: { resolve: () => void; reject: (error: Error) => void } | null = null;
  function Content({ label }: { label: string }) {
    useEffect(() => {
      counts.mounts += 1;
    }, []);
    return <Text>{label}</Text>;
  }
  function Fallback() {
    counts.fallbacks += 1;
    return <Text>A carregar</Text>;
  }
  const view = chunk<{ label: string }>(
    () => {
      counts.loads += 1;
      return new Promise((resolve, reject) => {
        settle = { resolve: () => resolve(Content), reject };
      });
    },
    <Fallback />,
  );
  return { view, counts, settle: () => settle! };
}

describe('a view fetched as a chunk', () => {
  it('is drawn on its first render, with no fallback, once its chunk is there', async () => {
    const { view, counts, settle } = heldChunk();
    const loaded = view.preload();
    expect(view.loaded()).toBe(false);
    await act(async () => settle().resolve());
    await loaded;
    expect(view.loaded()).toBe(true);

    const mountedWithProbe: number[] = [];
    function Probe() {
      // A child's effects run before its parent's: the view is in the very first commit.
      useEffect(() => {
        mountedWithProbe.push(counts.mounts);
      }, []);
      return <view.View label="Agenda" />;
    }
    await render(<Probe />);
    expect(mountedWithProbe).toEqual([1]);
    expect(screen.getByText('Agenda')).toBeOnTheScreen();
    expect(counts.fallbacks).toBe(0);
    expect(counts.loads).toBe(1);
  });

  it('shows the fallback until a chunk still on its way arrives, and keeps that one view afterwards', async () => {
    const { view, counts, settle } = heldChunk();
    const { rerender } = await render(<view.View label="Agenda" />);
    expect(screen.getByText('A carregar')).toBeOnTheScreen();
    await act(async () => settle().resolve());
    expect(screen.getByText('Agenda')).toBeOnTheScreen();
    // The chunk is there now, yet the view opened before it is not swapped for a fresh one.
    await rerender(<view.View label="Próximos" />);
    expect(screen.getByText('Próximos')).toBeOnTheScreen();
    expect(counts.mounts).toBe(1);
    expect(counts.loads).toBe(1);
  });

  it('fetches again after a failed fetch', async () => {
    const { view, counts, settle } = heldChunk();
    const first = view.preload();
    settle().reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    expect(view.loaded()).toBe(false);

    const second = view.preload();
    settle().resolve();
    await second;
    expect(counts.loads).toBe(2);
    expect(view.loaded()).toBe(true);
  });
});

/** Stands for whatever the app draws around the view, and for React's own handling of an error thrown in it. */
class Outer extends Component<{ children: ReactNode }, { error: string | null }> {
  state = { error: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  render() {
    return (
      <>
        <Text>Menu</Text>
        {this.state.error === null ? this.props.children : <Text>{`Falhou: ${this.state.error}`}</Text>}
      </>
    );
  }
}

describe('a view whose chunk cannot be fetched', () => {
  // React reports every error a boundary catches on the console; here they are the point.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  function failureShown() {
    expect(screen.getByText('Erro de ligação', AS_WRITTEN)).toBeOnTheScreen();
    expect(screen.getByText('Por favor  verifique a sua conexão á internet.', AS_WRITTEN)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeOnTheScreen();
    // Only the view gives way: what is drawn around it stays.
    expect(screen.getByText('Menu')).toBeOnTheScreen();
    expect(screen.queryByText(/^Falhou/)).toBeNull();
  }

  it('shows the connection failure in its place, and fetches again on "Tentar novamente" as often as it fails', async () => {
    const { view, counts, settle } = heldChunk();
    await render(
      <Outer>
        <view.View label="Introdução" />
      </Outer>,
    );
    await act(async () => settle().reject(new Error('offline')));
    failureShown();
    expect(counts.loads).toBe(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(counts.loads).toBe(2);
    expect(screen.getByText('A carregar')).toBeOnTheScreen();
    expect(screen.queryByText('Erro de ligação')).toBeNull();
    await act(async () => settle().reject(new Error('offline')));
    failureShown();

    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await act(async () => settle().resolve());
    expect(screen.getByText('Introdução')).toBeOnTheScreen();
    expect(screen.queryByText('Erro de ligação')).toBeNull();
    expect(counts.loads).toBe(3);
    expect(counts.mounts).toBe(1);
  });

  it('draws at once, with no fetch, a chunk that arrived meanwhile by another way', async () => {
    const { view, counts, settle } = heldChunk();
    await render(<view.View label="Introdução" />);
    await act(async () => settle().reject(new Error('offline')));
    const preloaded = view.preload();
    await act(async () => settle().resolve());
    await preloaded;

    const fallbacks = counts.fallbacks;
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(screen.getByText('Introdução')).toBeOnTheScreen();
    expect(counts.fallbacks).toBe(fallbacks);
    expect(counts.loads).toBe(2);
  });

  it('leaves a fault of the view itself to the app, not shown as a connection failure', async () => {
    function Broken(): ReactNode {
      throw new Error('view fault');
    }
    const view = chunk<object>(async () => Broken, <Text>A carregar</Text>);
    await render(
      <Outer>
        <view.View />
      </Outer>,
    );
    await act(async () => undefined);
    expect(screen.getByText('Falhou: view fault')).toBeOnTheScreen();
    expect(screen.queryByText('Erro de ligação')).toBeNull();
  });
});
