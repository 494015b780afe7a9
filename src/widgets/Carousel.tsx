import { Children, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useApp } from '../core/context';

import {
  CAROUSEL_DEFAULTS,
  CarouselController,
  checkCarousel,
  indicatorRowPlacement,
  showsIndicators,
  type CarouselOptions,
} from './carouselLogic';
import { PagingView } from './PagingView';

export interface CarouselProps {
  /** Width of each page and of the carousel; the window's width when absent. */
  width?: number;
  height?: number;
  initialPage?: number;
  animate?: boolean;
  delay?: number;
  loop?: boolean;
  hideIndicators?: boolean;
  indicatorAtBottom?: boolean;
  indicatorOffset?: number;
  indicatorSpace?: number;
  indicatorSize?: number;
  indicatorColor?: string;
  inactiveIndicatorColor?: string;
  indicatorText?: string;
  inactiveIndicatorText?: string;
  /** Told the page number after the patient has moved to a page. */
  onPageChange?: (page: number) => void;
  onScrollBegin?: () => void;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const ignoreScroll = () => undefined;

/** The pages, in order, without the empty ones. */
function collectPages(children: ReactNode): ReactNode[] {
  return Children.toArray(children).filter((child) => child !== '');
}

function optionsFrom(props: CarouselProps, width: number): CarouselOptions {
  return {
    pageCount: collectPages(props.children).length,
    width,
    initialPage: props.initialPage ?? CAROUSEL_DEFAULTS.initialPage,
    animate: props.animate ?? CAROUSEL_DEFAULTS.animate,
    delay: props.delay ?? CAROUSEL_DEFAULTS.delay,
    loop: props.loop ?? CAROUSEL_DEFAULTS.loop,
    onPageChange: props.onPageChange,
    onScrollBegin: props.onScrollBegin,
  };
}

/** Full-width pages shown one at a time, swiped or advanced on a timer, with tappable indicators. */
export function Carousel(props: CarouselProps) {
  const { timers } = useApp().services;
  const { width: windowWidth } = useWindowDimensions();
  const width = props.width ?? windowWidth;
  const height = props.height ?? CAROUSEL_DEFAULTS.height;
  const pages = collectPages(props.children);
  checkCarousel(height, pages.length);

  const [{ controller, attachPager, pagerEvents }] = useState(() => {
    const created = new CarouselController(timers, optionsFrom(props, width), Platform.OS === 'web');
    return { controller: created, attachPager: created.attach, pagerEvents: created.moves };
  });
  const activePage = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);

  // `props` is a new object only when the parent renders the carousel again, never for the
  // carousel's own page changes: that is exactly when the carousel starts over.
  useEffect(() => {
    controller.reset(optionsFrom(props, width));
    return () => controller.stop();
  }, [controller, props, width]);

  const {
    hideIndicators = CAROUSEL_DEFAULTS.hideIndicators,
    indicatorAtBottom = CAROUSEL_DEFAULTS.indicatorAtBottom,
    indicatorOffset = CAROUSEL_DEFAULTS.indicatorOffset,
    indicatorSpace = CAROUSEL_DEFAULTS.indicatorSpace,
    indicatorSize = CAROUSEL_DEFAULTS.indicatorSize,
    indicatorColor = CAROUSEL_DEFAULTS.indicatorColor,
    inactiveIndicatorColor = CAROUSEL_DEFAULTS.inactiveIndicatorColor,
    indicatorText = CAROUSEL_DEFAULTS.indicatorText,
    inactiveIndicatorText = CAROUSEL_DEFAULTS.inactiveIndicatorText,
  } = props;

  return (
    <View style={{ width, height }}>
      <PagingView
        ref={attachPager}
        width={width}
        height={height}
        pages={pages}
        events={pagerEvents}
        onScroll={props.onScroll ?? ignoreScroll}
        contentContainerStyle={props.contentContainerStyle}
      />
      {showsIndicators(hideIndicators, pages.length) ? (
        <View
          testID="carousel-indicators"
          style={[styles.row, indicatorRowPlacement(pages.length, width, indicatorSpace, indicatorOffset, indicatorAtBottom)]}
        >
          {pages.map((_page, index) => {
            const current = index === activePage;
            return (
              <Text
                key={index}
                accessibilityRole="button"
                accessibilityLabel={`Página ${index + 1} de ${pages.length}`}
                {...currentMark(current)}
                onPress={() => controller.goToPage(index)}
                style={[
                  styles.glyph,
                  styles.target,
                  { width: indicatorSpace, fontSize: indicatorSize, color: current ? indicatorColor : inactiveIndicatorColor },
                ]}
              >
                {current ? indicatorText : inactiveIndicatorText}
              </Text>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

// The current page's indicator: a selected state on phones; in the browser "aria-current", since
// ARIA allows "aria-selected" only on tabs, options and cells, not on buttons.
function currentMark(current: boolean): object {
  return Platform.OS === 'web' ? { 'aria-current': current ? 'page' : undefined } : { accessibilityState: { selected: current } };
}

const styles = StyleSheet.create({
  // Touch targets of 44 points around the glyphs, without moving them: the padding that enlarges
  // the target is taken back by the margin.
  target: { paddingVertical: 12, marginVertical: -12 },
  row: {
    position: 'absolute',
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'transparent',
  },
  glyph: { textAlign: 'center' },
});
