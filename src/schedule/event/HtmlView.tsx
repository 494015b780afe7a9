import { useMemo } from 'react';
import RenderHtml, { type MixedStyleDeclaration, type RenderersProps } from 'react-native-render-html';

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
