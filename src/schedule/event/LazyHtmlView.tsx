// Phones have the whole app on board: the HTML view comes in directly.
export { default as LazyHtmlView } from './HtmlView';
export type { HtmlViewProps } from './HtmlView';

/** Nothing to fetch on a phone. */
export function preloadHtmlView(): () => void {
  return () => undefined;
}
