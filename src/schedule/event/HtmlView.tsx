import { useMemo } from 'react';
import type { MixedStyleDeclaration, RenderersProps } from 'react-native-render-html';
import type RenderHtmlComponent from 'react-native-render-html';

// The package's own sources, as phone builds read them: its CommonJS build (what a browser build
// would pick) requires React Native whole, which would put all of react-native-web in this chunk,
// and the parts other chunks share with it in the first load. The types are the package's published ones.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const RenderHtml: typeof RenderHtmlComponent = require('react-native-render-html/src').default;

export interface HtmlViewProps {
  contentWidth: number;
  html: string;
  tagsStyles: Record<string, MixedStyleDeclaration>;
  renderersProps: Partial<RenderersProps>;
}

/** Markup turned into native elements; nothing in it runs. */
export default function HtmlView({ contentWidth, html, tagsStyles, renderersProps }: HtmlViewProps) {
  // The HTML view rebuilds its whole tree when its source changes identity.
  const source = useMemo(() => ({ html }), [html]);
  return <RenderHtml contentWidth={contentWidth} source={source} tagsStyles={tagsStyles} renderersProps={renderersProps} />;
}
