import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewNavigation {
  /** The address of the page the view is on (what the document rule reads). */
  url: string;
  loading: boolean;
  canGoBack: boolean;
  title?: string;
}

export interface WebViewHandle {
  /** Steps back one page in the view's own history. */
  goBack(): void;
}

export interface WebViewProps {
  uri: string;
  /** Request headers for the first load (the Authorization header of the server pages). */
  headers?: Record<string, string>;
  onNavigationStateChange?: (navigation: WebViewNavigation) => void;
  /**
   * Asked, with the address, before the page moves the view somewhere (a link, a form, a redirect,
   * a script setting its location); false keeps the view on the page it shows and nothing is
   * loaded. The screen decides what else becomes of the address. Without it every address loads
   * inside. Frames inside the page are not asked: they cannot move the view and carry no headers.
   */
  onShouldStartLoad?: (url: string) => boolean;
  /** false: the page stays at scale 1 and takes no pinch (default true). */
  zoomable?: boolean;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<WebViewHandle>;
  /** Accessible name of the framed page. */
  title?: string;
}

/** A web view that runs the page's scripts, keeps its DOM storage and shows a spinner until loaded. */
export type WebViewComponent = ComponentType<WebViewProps>;
