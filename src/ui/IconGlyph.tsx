// A glyph of the app's icon set. On phones the icon set is part of the app's one bundle and draws
// it; in a browser it is drawn without the icon set (IconGlyph.web.tsx).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type glyphs from '../platform/icon-glyphs/MaterialIcons.json';

export interface IconGlyphProps {
  name: keyof typeof glyphs;
  color: string;
  size: number;
  /** What the glyph is read out as, where it stands for something. */
  accessibilityLabel?: string;
}

export function IconGlyph({ name, color, size, accessibilityLabel }: IconGlyphProps) {
  return <MaterialIcons accessibilityLabel={accessibilityLabel} color={color} name={name} size={size} />;
}
