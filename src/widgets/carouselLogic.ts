import type { TimerHandle, Timers } from '../platform/timers/types';

export const CAROUSEL_DEFAULTS = {
  height: 200,
  initialPage: 0,
  animate: true,
  delay: 1000,
  loop: true,
  hideIndicators: false,
  indicatorAtBottom: true,
  indicatorOffset: 0,
  indicatorSpace: 20,
  indicatorSize: 20,
  indicatorColor: '#000000',
  inactiveIndicatorColor: '#999999',
  indicatorText: '●',
  inactiveIndicatorText: '●',
} as const;

/** Refuses the two programming errors a carousel cannot be drawn with. */
export function checkCarousel(height: number, pageCount: number): void {
  if (height === 0) throw new Error('You must set a height props.');
  if (pageCount === 0) throw new Error('You have to set children inside Carousel component');
}

export interface IndicatorRowPlacement {
  minWidth: number;
  left: number;
  top?: number;
  bottom?: number;
}

/** The indicator row is centred on the carousel and `offset` away from its bottom (or top) edge. */
export function indicatorRowPlacement(
  pageCount: number,
  width: number,
  space: number,
  offset: number,
  atBottom: boolean,
): IndicatorRowPlacement {
  const minWidth = pageCount * space;
  const left = (width - minWidth) / 2;
  return atBottom ? { minWidth, left, bottom: offset } : { minWidth, left, top: offset };
}

export function showsIndicators(hideIndicators: boolean, pageCount: number): boolean {
  return !hideIndicators && pageCount > 1;
}

/** What the paging view can be told. */
export interface Pager {
  showPage(page: number, animated: boolean): void;
}

/** What the paging view reports, raw; `PagerMoves` turns it into the patient's moves. */
export interface PagerEvents {
  dragBegan(): void;
  dragEnded(offsetX: number, velocityX: number | undefined): void;
  momentumEnded(offsetX: number): void;
  /** Only where scrolling reports neither drags nor momentum (the browser). */
  scrolled(offsetX: number): void;
}

/**
 * How long the browser's scrolling must be quiet before a move counts as ended: a browser reports
 * neither the start of a drag nor the end of the snap, only scroll positions.
 */
export const SCROLL_SETTLE_MS = 150;

/**
 * Tells the patient's moves apart from the carousel's own: only a move the patient started is
 * reported, and it is reported once, when it has come to rest.
 */
export class PagerMoves implements PagerEvents {
  private moving = false;
  /** The carousel itself moved the pages and that move has not finished yet. */
  private programmatic = false;
  private lastX = 0;
  private pageWidth = 0;
  private settle: TimerHandle | undefined;

  constructor(
    private readonly timers: Timers,
    /** true in the browser: moves are read from scroll positions alone. */
    private readonly settlesByScroll: boolean,
    private readonly report: { began(): void; ended(offsetX: number): void; currentOffset(): number },
  ) {}

  dragBegan(): void {
    this.moving = true;
    this.programmatic = false;
    this.report.began();
  }

  dragEnded(offsetX: number, velocityX: number | undefined): void {
    // A release that is already at rest on a page gets no momentum phase, so no momentum end
    // would ever come and the advance would stay suspended.
    if (this.moving && !velocityX && this.restsOnPage(offsetX)) this.end(offsetX);
  }

  momentumEnded(offsetX: number): void {
    if (this.programmatic && !this.moving) {
      this.programmatic = false;
      return;
    }
    if (this.moving || Math.abs(offsetX - this.report.currentOffset()) >= 1) this.end(offsetX);
  }

  scrolled(offsetX: number): void {
    if (!this.settlesByScroll) return;
    this.lastX = offsetX;
    if (!this.moving && !this.programmatic) {
      this.moving = true;
      this.report.began();
    }
    this.waitForRest();
  }

  /** Called before the carousel moves the pages itself. */
  showing(): void {
    this.programmatic = true;
    // Also when no scroll event follows (already there): the mark must not outlive the move.
    if (this.settlesByScroll) this.waitForRest();
  }

  dispose(): void {
    if (this.settle !== undefined) this.timers.clearTimeout(this.settle);
    this.settle = undefined;
  }

  setPageWidth(width: number): void {
    this.pageWidth = width;
  }

  private restsOnPage(offsetX: number): boolean {
    if (this.pageWidth <= 0) return true;
    const remainder = offsetX - Math.round(offsetX / this.pageWidth) * this.pageWidth;
    return Math.abs(remainder) < 1;
  }

  private waitForRest(): void {
    this.dispose();
    this.settle = this.timers.setTimeout(() => {
      this.settle = undefined;
      this.programmatic = false;
      if (this.moving) this.end(this.lastX);
    }, SCROLL_SETTLE_MS);
  }

  private end(offsetX: number): void {
    this.moving = false;
    this.report.ended(offsetX);
  }
}

/** What the carousel's behaviour depends on, taken afresh from its properties. */
export interface CarouselOptions {
  pageCount: number;
  width: number;
  initialPage: number;
  animate: boolean;
  delay: number;
  loop: boolean;
  onPageChange?: (page: number) => void;
  onScrollBegin?: () => void;
}

const lastPage = (options: CarouselOptions) => Math.max(options.pageCount - 1, 0);
const clampPage = (page: number, options: CarouselOptions) => Math.min(Math.max(Math.round(page), 0), lastPage(options));

/**
 * The carousel's page and its single pending advance timer, apart from any drawing, so the timer
 * rules can be run with fake timers.
 */
export class CarouselController {
  private page: number;
  private pending: TimerHandle | undefined;
  private pager: Pager | null = null;
  private readonly listeners = new Set<() => void>();
  readonly moves: PagerMoves;

  constructor(
    private readonly timers: Timers,
    private options: CarouselOptions,
    settlesByScroll = false,
  ) {
    this.page = options.initialPage > 0 ? clampPage(options.initialPage, options) : 0;
    this.moves = new PagerMoves(timers, settlesByScroll, {
      began: () => this.moveBegan(),
      ended: (offsetX) => this.moveEnded(this.pageAt(offsetX)),
      currentOffset: () => this.page * this.options.width,
    });
    this.moves.setPageWidth(options.width);
  }

  get activePage(): number {
    return this.page;
  }

  get hasPendingTimer(): boolean {
    return this.pending !== undefined;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.page;

  /** The paging view's handle (null while it is not mounted); a ref callback. */
  attach = (pager: Pager | null): void => {
    this.pager = pager;
  };

  /** When first shown and on every new set of properties. */
  reset(options: CarouselOptions): void {
    const widthChanged = options.width !== this.options.width;
    this.options = options;
    this.moves.setPageWidth(options.width);
    this.cancelTimer();
    if (options.initialPage > 0) {
      this.setPage(clampPage(options.initialPage, options));
      this.show(false);
    } else if (this.page > lastPage(options) || widthChanged) {
      // Fewer pages than before, or pages of another width: keep a real page in view.
      this.setPage(clampPage(this.page, options));
      this.show(false);
    }
    this.setUpTimer();
  }

  goToPage(page: number): void {
    this.setPage(clampPage(page, this.options));
    this.show(true);
  }

  setUpTimer(): void {
    this.cancelTimer();
    const { animate, pageCount, delay } = this.options;
    if (!animate || pageCount <= 1) return;
    this.pending = this.timers.setTimeout(() => {
      this.pending = undefined;
      this.advance();
    }, delay);
  }

  advance(): void {
    if (this.page < lastPage(this.options)) this.goToPage(this.page + 1);
    else if (this.options.loop) this.goToPage(0);
    else {
      this.cancelTimer();
      return;
    }
    this.setUpTimer();
  }

  moveBegan(): void {
    this.options.onScrollBegin?.();
    this.cancelTimer();
  }

  moveEnded(page: number): void {
    const reached = clampPage(page, this.options);
    this.options.onPageChange?.(reached);
    this.setPage(reached);
    this.setUpTimer();
  }

  /** When the carousel is removed (or before its properties are taken again). */
  stop(): void {
    this.cancelTimer();
    this.moves.dispose();
  }

  private cancelTimer(): void {
    if (this.pending !== undefined) this.timers.clearTimeout(this.pending);
    this.pending = undefined;
  }

  private pageAt(offsetX: number): number {
    return this.options.width > 0 ? Math.round(offsetX / this.options.width) : 0;
  }

  private show(animated: boolean): void {
    this.moves.showing();
    this.pager?.showPage(this.page, animated);
  }

  private setPage(page: number): void {
    if (page === this.page) return;
    this.page = page;
    this.listeners.forEach((listener) => listener());
  }
}
