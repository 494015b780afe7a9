import { useLayoutEffect, useMemo, useRef } from 'react';
import type { FlatList, LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Where a list's vertical offset is kept between its loads (a screen's model, so a new visit starts afresh). */
export interface OffsetMemory {
  read(): number;
  keep(offset: number): void;
}

/**
 * Scroll memory. A list of new rows is scrolled, without animation, to the kept offset on each
 * content size change until its content reaches that offset; the list's own scroll reports
 * meanwhile (its start at 0, a clamped offset) are not the patient's and are not kept. After that,
 * size changes from drawing more rows while the patient scrolls leave the offset alone.
 */
export function useOffsetMemory<T>(memory: OffsetMemory | undefined, rows: readonly T[], firstRows: number) {
  const list = useRef<FlatList<T>>(null);
  const restoring = useRef(true);
  const viewport = useRef(0);
  const rowCount = rows.length;
  useLayoutEffect(() => {
    restoring.current = true;
  }, [rows]);
  const props = useMemo(() => {
    if (!memory) return {};
    return {
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        if (!restoring.current) memory.keep(event.nativeEvent.contentOffset.y);
      },
      scrollEventThrottle: 16,
      onContentSizeChange: (_width: number, height: number) => {
        if (!restoring.current) return;
        list.current?.scrollToOffset({ offset: memory.read(), animated: false });
        // Done once the content reaches the offset, or when every row is drawn at once (as far as they reach).
        const reached = viewport.current > 0 && height - viewport.current >= memory.read();
        if (reached || rowCount <= firstRows) restoring.current = false;
      },
      onLayout: (event: LayoutChangeEvent) => {
        viewport.current = event.nativeEvent.layout.height;
      },
    };
  }, [memory, rowCount, firstRows]);
  return { list, props };
}
