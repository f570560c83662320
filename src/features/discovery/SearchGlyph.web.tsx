// In a browser the search magnifier is drawn without the icon set: the set, with the font library
// and the asset library under it, would be part of what the home tab's first screen waits for, and
// this is its one glyph there. It draws the set's glyph in the set's font as the set draws it, and
// until the font can draw it the empty text the set draws while its font is on its way.
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import {
  ICON_FONT_FAMILY,
  iconFontLoaded,
  iconGlyph,
  loadIconFontAhead,
} from '../../platform/icon-glyphs/iconFont.web';

// the same props as the phones' twin (in this build './SearchGlyph' is this module)
export interface SearchGlyphProps {
  color: string;
  size: number;
}

const FONT = { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' } as const;
const NO_STYLE = {};

export function SearchGlyph({ color, size }: SearchGlyphProps) {
  const [fontLoaded, setFontLoaded] = useState(iconFontLoaded);
  useEffect(() => {
    if (fontLoaded) return;
    let live = true;
    // a font that could not be fetched leaves the box as the icon set leaves it; the next
    // drawing of the bar asks again
    loadIconFontAhead().then(
      () => live && setFontLoaded(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [fontLoaded]);
  if (!fontLoaded) return <Text />;
  return (
    <Text
      allowFontScaling={false}
      selectable={false}
      style={[{ fontSize: size, color }, undefined, FONT, NO_STYLE]}
    >
      {iconGlyph('search')}
    </Text>
  );
}
