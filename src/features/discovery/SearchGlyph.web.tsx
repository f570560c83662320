// In a browser the search magnifier is drawn without the icon set: the set, with the font library
// and the asset library under it, would be part of what the home tab's first screen waits for, and
// this is its one glyph there. It draws the set's glyph in the set's font as the set draws it
// (ui/IconGlyph.web.tsx).
// named in full: this module is the browser's twin whatever build or test loads it
import { IconGlyph } from '../../ui/IconGlyph.web';

// the same props as the phones' twin (in this build './SearchGlyph' is this module)
export interface SearchGlyphProps {
  color: string;
  size: number;
}

export function SearchGlyph({ color, size }: SearchGlyphProps) {
  return <IconGlyph color={color} name="search" size={size} />;
}
