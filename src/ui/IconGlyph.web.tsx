// In a browser a glyph of the icon set is drawn without the icon set. The set loads its font
// through the font library, which writes a font rule of its own into the page the first time one
// of its glyphs is drawn: a new font rule has the browser lay out the whole page again (every kept
// tab and body with it), inside the render that drew the glyph. The glyph is drawn here in the
// set's font as the set draws it, from the font the home tab's start fetches with the browser's
// own font loading, and until the font can draw it as the empty text the set draws while its font
// is on its way.
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import {
  ICON_FONT_FAMILY,
  iconFontLoaded,
  iconGlyph,
  loadIconFontAhead,
} from '../platform/icon-glyphs/iconFont.web';

import type glyphs from '../platform/icon-glyphs/MaterialIcons.json';

// the same props as the phones' twin (in this build './IconGlyph' is this module)
export interface IconGlyphProps {
  name: keyof typeof glyphs;
  color: string;
  size: number;
  /** What the glyph is read out as, where it stands for something. */
  accessibilityLabel?: string;
}

const FONT = { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' } as const;
const NO_STYLE = {};

export function IconGlyph({ name, color, size, accessibilityLabel }: IconGlyphProps) {
  const [fontLoaded, setFontLoaded] = useState(iconFontLoaded);
  useEffect(() => {
    if (fontLoaded) return;
    let live = true;
    // a font that could not be fetched leaves the box as the icon set leaves it; the next
    // drawing of the glyph asks again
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
      accessibilityLabel={accessibilityLabel}
      allowFontScaling={false}
      selectable={false}
      style={[{ fontSize: size, color }, undefined, FONT, NO_STYLE]}
    >
      {iconGlyph(name)}
    </Text>
  );
}
