import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { chunk } from './chunk';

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
    expect(screen.getByText('Agenda')).toBeTruthy();
    expect(counts.fallbacks).toBe(0);
    expect(counts.loads).toBe(1);
  });

  it('shows the fallback until a chunk still on its way arrives, and keeps that one view afterwards', async () => {
    const { view, counts, settle } = heldChunk();
    const { rerender } = await render(<view.View label="Agenda" />);
    expect(screen.getByText('A carregar')).toBeTruthy();
    await act(async () => settle().resolve());
    expect(screen.getByText('Agenda')).toBeTruthy();
    // The chunk is there now, yet the view opened before it is not swapped for a fresh one.
    await rerender(<view.View label="Próximos" />);
    expect(screen.getByText('Próximos')).toBeTruthy();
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
