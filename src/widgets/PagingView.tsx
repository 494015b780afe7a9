/*
 * Lays the pages side by side in a horizontal scroll view, each in a box of exactly the given
 * width and height, so page n starts at offset n * width. Orders come in through the ref's
 * showPage, and the user's moves go out through `events`: drags and momentum from the scroll
 * view's own callbacks, bare positions in the browser. It holds no page number itself.
 */
import { useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import {
  Platform,
  ScrollView,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Pager, PagerEvents } from './carouselLogic';

export interface PagingViewProps {
  width: number;
  height: number;
  pages: ReactNode[];
  events: PagerEvents;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  ref?: Ref<Pager>;
}

/**
 * Widens the event type with an optional velocity, which the drag-end handler reads and passes on,
 * undefined included.
 */
type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent & { velocity?: { x: number; y: number } }>;

const inBrowser = Platform.OS === 'web';

/** A clipped, horizontally paging area that shows one page at a time and reports the moves. */
export function PagingView({ width, height, pages, events, onScroll, contentContainerStyle, ref }: PagingViewProps) {
  const scroll = useRef<ScrollView>(null);
  // Rebuilt when the width changes; otherwise showPage would go on multiplying by the old one. At
  // width 300, page 2 scrolls to x = 600.
  useImperativeHandle(
    ref,
    () => ({
      showPage: (page: number, animated: boolean) => scroll.current?.scrollTo({ x: page * width, y: 0, animated }),
    }),
    [width],
  );

  const handleScroll = (event: ScrollEvent) => {
    // The browser reports no drags and no momentum: there the moves are read from the positions.
    if (inBrowser) events.scrolled(event.nativeEvent.contentOffset.x);
    onScroll(event);
  };

  return (
    <ScrollView
      ref={scroll}
      testID="carousel-pages"
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      style={{ width, height }}
      contentContainerStyle={contentContainerStyle}
      onScrollBeginDrag={() => events.dragBegan()}
      onScrollEndDrag={(event: ScrollEvent) => events.dragEnded(event.nativeEvent.contentOffset.x, event.nativeEvent.velocity?.x)}
      onMomentumScrollEnd={(event: ScrollEvent) => events.momentumEnded(event.nativeEvent.contentOffset.x)}
      onScroll={handleScroll}
    >
      {pages.map((page, index) => (
        <View key={index} style={{ width, height }}>
          {page}
        </View>
      ))}
    </ScrollView>
  );
}
