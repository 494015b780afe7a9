import type { GlyphName } from '../widgets/glyphs';
import { TitleBand } from '../widgets/TitleBand';

/** The title band under the header: a glyph and the screen's title (its leading blank included). */
export function Band({ glyph, text }: { glyph: GlyphName; text: string }) {
  return <TitleBand glyph={glyph} text={text} />;
}
