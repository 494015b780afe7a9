import type { WebViewNavigation } from './types';

type Listener = ((navigation: WebViewNavigation) => void) | undefined;
type Guard = ((url: string) => boolean) | undefined;

function navigationOf(win: Window | null): Navigation | null {
  return win && 'navigation' in win && win.navigation ? win.navigation : null;
}

/**
 * Follows what an iframe shows and reports it the way a phone's web view reports navigation
 * state: a page starting to load (with the address it goes to) and a page done loading, including
 * moves back. Where the browser has the Navigation API the start of a load is seen before the
 * page is fetched, so a document link can be turned back before it replaces the page; elsewhere
 * only finished loads are seen.
 */
export class FrameTracker {
  private frame: HTMLIFrameElement | null = null;
  private pendingUrl: string | null = null;
  private dispatching: NavigateEvent | null = null;
  private loads = 0;
  private lastUrl: string;
  private detach: (() => void) | null = null;
  private listener: Listener;
  private guard: Guard;
  /** The last page whose address could be read: where the frame returns when it is taken elsewhere. */
  private lastReadable: string | null = null;

  constructor(initialUrl: string) {
    this.lastUrl = initialUrl;
  }

  /** Who is told, and who decides where the frame may go; replaced whenever the owner re-renders. */
  tellTo(listener: Listener, guard?: Guard): void {
    this.listener = listener;
    this.guard = guard;
  }

  private mayLoad(url: string): boolean {
    return this.guard ? this.guard(url) : true;
  }

  /** The first load is about to begin (the frame is not in the page yet). */
  starting(): void {
    this.report({ url: this.lastUrl, loading: true, canGoBack: false });
  }

  private report(navigation: WebViewNavigation): void {
    this.listener?.(navigation);
  }

  /** Call with the frame element once it is in the page, and with null when it leaves. */
  attach(frame: HTMLIFrameElement | null): void {
    if (frame === this.frame) return;
    this.detach?.();
    this.detach = null;
    this.frame = frame;
  }

  /** The frame's load event: a document has finished loading. */
  loaded(): void {
    if (this.leftUnseen()) return;
    this.loads += 1;
    this.lastUrl = this.currentUrl();
    this.pendingUrl = null;
    this.listen();
    this.report({ url: this.lastUrl, loading: false, canGoBack: this.canGoBack(), title: this.title() });
  }

  /** Steps back one page in the frame only; a load just starting is cancelled instead. */
  goBack(): void {
    const win = this.frame?.contentWindow ?? null;
    if (!win) return;
    if (this.dispatching) {
      // Asked while the frame announces a load: cancel that load, the page stays as it was.
      if (this.dispatching.cancelable) this.dispatching.preventDefault();
      else win.stop();
      this.settleAfterCancel();
      return;
    }
    if (this.pendingUrl !== null) {
      win.stop();
      this.settleAfterCancel();
      return;
    }
    const navigation = navigationOf(win);
    if (navigation) {
      if (!navigation.canGoBack) return;
      const result = navigation.back();
      // A move back that another navigation overtakes rejects; nothing waits for it.
      result.committed?.catch(() => undefined);
      result.finished?.catch(() => undefined);
      return;
    }
    // Without the Navigation API, history.back() walks the whole tab's history: only use it when
    // the frame itself has a page to return to, never to step the app's own page away.
    if (this.loads > 1) win.history.back();
  }

  private settleAfterCancel(): void {
    this.pendingUrl = null;
    // Reported after the current report has returned, so the caller's handler is not re-entered.
    queueMicrotask(() => {
      this.report({ url: this.currentUrl(), loading: false, canGoBack: this.canGoBack(), title: this.title() });
    });
  }

  /**
   * A guarded frame that ended up on a page it cannot read (a redirect or a form post took it to
   * another origin, unseen beforehand) is put back on the last page it could read, which is never
   * reported; where the address cannot be told, nothing can be handed on.
   */
  private leftUnseen(): boolean {
    const win = this.frame?.contentWindow ?? null;
    if (!win || !this.guard) return false;
    let readable: string | null = null;
    try {
      readable = win.location.href;
    } catch {
      readable = null;
    }
    if (readable !== null) {
      if (readable !== 'about:blank') this.lastReadable = readable;
      return false;
    }
    if (this.lastReadable === null) return false;
    this.pendingUrl = null;
    // A cross-origin frame's location may still be replaced, though not read.
    win.location.replace(this.lastReadable);
    return true;
  }

  private currentUrl(): string {
    try {
      const href = this.frame?.contentWindow?.location.href;
      if (href && href !== 'about:blank') return href;
    } catch {
      // Another origin: its address cannot be read, keep the last one known.
    }
    return this.pendingUrl ?? this.lastUrl;
  }

  private title(): string | undefined {
    try {
      return this.frame?.contentDocument?.title || undefined;
    } catch {
      return undefined;
    }
  }

  private canGoBack(): boolean {
    try {
      const navigation = navigationOf(this.frame?.contentWindow ?? null);
      if (navigation) return navigation.canGoBack;
    } catch {
      // Another origin.
    }
    return this.loads > 1;
  }

  private listen(): void {
    this.detach?.();
    this.detach = null;
    let navigation: Navigation | null = null;
    try {
      navigation = navigationOf(this.frame?.contentWindow ?? null);
    } catch {
      return;
    }
    if (!navigation) {
      this.listenWithoutNavigationApi();
      return;
    }
    const nav = navigation;
    const onNavigate = (event: NavigateEvent) => {
      if (event.destination.sameDocument) return;
      if (!this.mayLoad(event.destination.url)) {
        // Turned away before anything is fetched; the page stays and nothing is reported.
        if (event.cancelable) event.preventDefault();
        else this.frame?.contentWindow?.stop();
        return;
      }
      this.pendingUrl = event.destination.url;
      this.dispatching = event;
      try {
        this.report({ url: event.destination.url, loading: true, canGoBack: nav.canGoBack, title: this.title() });
      } finally {
        this.dispatching = null;
      }
    };
    // Moves within the page (anchors, history.pushState) load nothing, but the address changed.
    const onSameDocument = () => {
      this.lastUrl = this.currentUrl();
      this.report({ url: this.lastUrl, loading: false, canGoBack: this.canGoBack(), title: this.title() });
    };
    nav.addEventListener('navigate', onNavigate);
    nav.addEventListener('navigatesuccess', onSameDocument);
    this.detach = () => {
      nav.removeEventListener('navigate', onNavigate);
      nav.removeEventListener('navigatesuccess', onSameDocument);
    };
  }

  /**
   * Where the browser has no Navigation API, links and forms of the framed page are checked as
   * they are used; anything else that moves the frame is caught by `leftUnseen` once loaded.
   */
  private listenWithoutNavigationApi(): void {
    let doc: Document | null = null;
    try {
      doc = this.frame?.contentDocument ?? null;
    } catch {
      return;
    }
    if (!doc || !this.guard) return;
    const page = doc;
    const onClick = (event: MouseEvent) => {
      const target = event.target as Element | null;
      const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!link || (link.target && link.target !== '_self')) return;
      if (!this.mayLoad(link.href)) event.preventDefault();
    };
    const onSubmit = (event: SubmitEvent) => {
      const form = event.target as HTMLFormElement | null;
      if (form && !this.mayLoad(new URL(form.action, page.baseURI).href)) event.preventDefault();
    };
    page.addEventListener('click', onClick, true);
    page.addEventListener('submit', onSubmit, true);
    this.detach = () => {
      page.removeEventListener('click', onClick, true);
      page.removeEventListener('submit', onSubmit, true);
    };
  }
}
