import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { View } from 'react-native';
import type { FlatList, LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Where a list's vertical offset is kept between its loads (a screen's model, so a new visit starts afresh). */
export interface OffsetMemory {
  read(): number;
  keep(offset: number): void;
}

/**
 * Scroll memory of one list of rows, as plain rules that read no clock. The list is left where it
 * starts until the rows that can reach the kept offset are laid out: its content reaches that
 * offset, or its last row is laid out (then no row will come below, and the list goes as far
 * down as it can). It is then scrolled there once, without animation, and from then on every
 * scroll it reports is kept. Before that, a report away from the top is the patient's, who has
 * taken over: it is kept and nothing is restored. Once the list is gone (its rows replaced, or
 * the loading state shown), its late reports belong to no shown list and are dropped.
 */
export class OffsetRestore {
  private static made = 0;
  /** Tells the lists of different loads apart, so each load gets a list of its own. */
  readonly id = (OffsetRestore.made += 1);
  private restoring = true;
  private gone = false;
  private viewport = 0;
  private content = 0;

  constructor(private readonly memory: OffsetMemory) {}

  /** The list's own height. Where to scroll it to, or null. */
  layout(height: number): number | null {
    this.viewport = height;
    // Either size may come first.
    return this.reached();
  }

  /** The height of the laid-out rows. Where to scroll the list to, or null. */
  contentSize(height: number): number | null {
    this.content = height;
    return this.reached();
  }

  /** The last row is laid out. Where to scroll the list to (the browser or phone stops it at its end), or null. */
  lastRowLaidOut(): number | null {
    return this.finish();
  }

  /**
   * How many screens the list must draw ahead, from the top, for rows as far as the kept offset to
   * be laid out, when that is more than `drawn` (the list draws half its window below the screen);
   * null once nothing is to be restored, or while its height is not known.
   */
  windowFor(drawn: number): number | null {
    if (!this.restoring || this.gone || this.viewport <= 0) return null;
    const needed = Math.ceil((2 * this.memory.read()) / this.viewport) + 3;
    return needed > drawn ? needed : null;
  }

  scrolled(offset: number): void {
    if (this.gone) return;
    // The list is not moved before its rows are in: away from the top, it is the patient who moved it.
    if (this.restoring && offset > 0) this.restoring = false;
    if (!this.restoring) this.memory.keep(offset);
  }

  /** The list is off the screen; what it still reports (a late scroll end, read from a detached node as 0) is not kept. */
  listGone(): void {
    this.gone = true;
  }

  /** The same list is on the screen again (StrictMode takes a list down and puts it back at once). */
  listBack(): void {
    this.gone = false;
  }

  get shown(): boolean {
    return !this.gone;
  }

  private reached(): number | null {
    if (this.viewport > 0 && this.content > 0 && this.content - this.viewport >= this.memory.read()) return this.finish();
    return null;
  }

  private finish(): number | null {
    if (!this.restoring || this.gone) return null;
    this.restoring = false;
    return this.memory.read();
  }
}

interface Restoring<T> {
  /** A key for the list: new rows come in a list of their own. */
  key: string | undefined;
  /** Takes the list as it is drawn and taken down. */
  attach: (list: FlatList<T> | null) => void;
  props: object;
  /** Wraps the last row so its layout is told. */
  lastRow: (row: ReactElement, index: number, count: number) => ReactElement;
  /** The list's window while its rows are drawn as far as the kept offset; `window` otherwise. */
  windowSize: number | undefined;
}

// FlatList's own window when none is given.
const DEFAULT_WINDOW = 21;

/** What a FlatList takes to keep its offset in `memory` (keep it stable); nothing without one. */
export function useOffsetMemory<T>(
  memory: OffsetMemory | undefined,
  rows: readonly T[],
  testID: string,
  window: number | undefined,
): Restoring<T> {
  const list = useRef<FlatList<T> | null>(null);
  // Each load's rows get their own rules and list: the list starts at the top and reports its own
  // sizes, and a list that was replaced can no longer change the kept offset.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- new rows are what calls for new rules
  const restore = useMemo(() => (memory ? new OffsetRestore(memory) : null), [memory, rows]);
  // A kept offset farther down than the list draws by itself: it draws ahead that far until restored.
  const [reach, setReach] = useState<{ restore: OffsetRestore | null; window: number | null }>({ restore, window: null });
  const widened = reach.restore === restore ? reach.window : null;
  const widen = useCallback(
    (to: number | null) => setReach((now) => (now.restore === restore && now.window === to ? now : { restore, window: to })),
    [restore],
  );
  const scrollTo = useCallback(
    (offset: number | null) => {
      if (offset === null) return;
      list.current?.scrollToOffset({ offset, animated: false });
      widen(null);
    },
    [widen],
  );
  const attach = useCallback(
    (instance: FlatList<T> | null) => {
      list.current = instance;
      if (instance) restore?.listBack();
      else restore?.listGone();
    },
    [restore],
  );
  const props = useMemo(() => {
    if (!restore) return {};
    return {
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        // A replaced list's late report changes nothing, the window of the list shown now included.
        if (!restore.shown) return;
        restore.scrolled(event.nativeEvent.contentOffset.y);
        // The patient took over: the list draws its usual window again.
        widen(restore.windowFor(window ?? DEFAULT_WINDOW));
      },
      scrollEventThrottle: 16,
      onContentSizeChange: (_width: number, height: number) => scrollTo(restore.contentSize(height)),
      onLayout: (event: LayoutChangeEvent) => {
        if (!restore.shown) return;
        const offset = restore.layout(event.nativeEvent.layout.height);
        if (offset === null) widen(restore.windowFor(window ?? DEFAULT_WINDOW));
        scrollTo(offset);
      },
    };
  }, [restore, scrollTo, widen, window]);
  const lastRow = useCallback(
    (row: ReactElement, index: number, count: number) => {
      if (!restore || index !== count - 1) return row;
      return (
        <View testID={`${testID}-last-row`} onLayout={() => scrollTo(restore.lastRowLaidOut())}>
          {row}
        </View>
      );
    },
    [restore, scrollTo, testID],
  );
  return { key: restore ? String(restore.id) : undefined, attach, props, lastRow, windowSize: widened ?? window };
}
