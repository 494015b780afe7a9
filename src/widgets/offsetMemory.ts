import { useLayoutEffect, useMemo, useRef } from 'react';
import type { FlatList, LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Where a list's vertical offset is kept between its loads (a screen's model, so a new visit starts afresh). */
export interface OffsetMemory {
  read(): number;
  keep(offset: number): void;
}

/**
 * Scroll memory, as plain rules. A list of new rows is scrolled, without animation, to the kept
 * offset on each change of its content size, until its content reaches that offset or, when it
 * never will, until the list stands at its end with its last row drawn: there, the rows have come
 * in as far as they reach. The list's own scroll reports meanwhile (its start at 0, a clamped
 * offset) are not the patient's and are not kept; from then on every scroll report is, and size
 * changes from drawing more rows while the patient scrolls leave the offset alone.
 */
export class OffsetRestore {
  private restoring = true;
  private viewport = 0;
  private content = 0;
  /** The content before the new rows, for rows that measure as the old ones did. */
  private previous = 0;

  constructor(private readonly memory: OffsetMemory) {}

  /** New rows: they are to come in at the kept offset. */
  newRows(): void {
    this.restoring = true;
    // The old rows' content says nothing of the new rows'.
    this.previous = this.content;
    this.content = 0;
  }

  /**
   * A while after new rows and still no size of theirs: they measure as the old ones did, so the
   * list reports no change of its content and stands where it stood. Their size is the old one.
   */
  noSizeCame(): number | null {
    if (!this.restoring || this.content > 0 || this.previous === 0) return null;
    return this.contentSize(this.previous);
  }

  layout(height: number): void {
    this.viewport = height;
    // The list may report its content before its own size.
    this.endIfReached();
  }

  /** Where to scroll the list to, or null once its rows are in place. */
  contentSize(height: number): number | null {
    this.content = height;
    if (!this.restoring) return null;
    const kept = this.memory.read();
    this.endIfReached();
    return kept;
  }

  /** The list stands as far down as it can go, its last row drawn. */
  endReached(): void {
    // The list tells its end a moment after it got there: a call before the new rows' first size
    // is the old rows' end, and says nothing of where the new ones can go.
    if (this.content > 0) this.restoring = false;
  }

  scrolled(offset: number): void {
    // The list's own moves while its rows come in go to the kept offset or, clamped, below it: a
    // report above it is the patient's (rows that measure as the old ones report no size at all).
    if (this.restoring && offset > this.memory.read()) this.restoring = false;
    if (!this.restoring) this.memory.keep(offset);
  }

  private endIfReached(): void {
    if (this.restoring && this.viewport > 0 && this.content - this.viewport >= this.memory.read()) this.restoring = false;
  }
}

// Long enough for a list to report the new rows' size on a slow phone; a scroll of the patient's
// within it, on rows that measure as the old ones, is the one case still taken for the list's own.
const NO_SIZE_WAIT_MS = 250;

/** What a FlatList takes to keep its offset in `memory` (keep it stable); nothing without one. */
export function useOffsetMemory<T>(memory: OffsetMemory | undefined, rows: readonly T[]) {
  const list = useRef<FlatList<T>>(null);
  const restore = useMemo(() => (memory ? new OffsetRestore(memory) : null), [memory]);
  useLayoutEffect(() => {
    if (!restore) return;
    restore.newRows();
    const waited = setTimeout(() => {
      const offset = restore.noSizeCame();
      if (offset !== null) list.current?.scrollToOffset({ offset, animated: false });
    }, NO_SIZE_WAIT_MS);
    return () => clearTimeout(waited);
  }, [restore, rows]);
  const props = useMemo(() => {
    if (!restore) return {};
    return {
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => restore.scrolled(event.nativeEvent.contentOffset.y),
      scrollEventThrottle: 16,
      onContentSizeChange: (_width: number, height: number) => {
        const offset = restore.contentSize(height);
        if (offset !== null) list.current?.scrollToOffset({ offset, animated: false });
      },
      onLayout: (event: LayoutChangeEvent) => restore.layout(event.nativeEvent.layout.height),
      // Called only with the last row drawn and the list at its end (within 2 px, as no threshold is given).
      onEndReached: () => restore.endReached(),
    };
  }, [restore]);
  return { list, props };
}
