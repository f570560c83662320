// The search bar's magnifier, a glyph of the icon set. On phones the icon set is part of the app's
// one bundle; in a browser it loads after the home tab's first frame (SearchGlyph.web.tsx).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

export interface SearchGlyphProps {
  color: string;
  size: number;
}

export function SearchGlyph({ color, size }: SearchGlyphProps) {
  return <MaterialIcons color={color} name="search" size={size} />;
}
