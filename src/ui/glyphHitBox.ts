// The hit box of a control that shows only a glyph, where the glyph's size or the control's own
// margins come from its caller: the control grows to the glyph hit box around the glyph and takes
// no more room than before, its caller's margins kept.
import { useCallback, useState } from 'react';
import { StyleSheet, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { glyphHit } from '../core/style';

const SIDES = ['Left', 'Right', 'Top', 'Bottom'] as const;

/**
 * The caller's style for a control around a glyph of the given size: its padding grown to the
 * glyph hit box, its margins less what the padding adds.
 */
export function withGlyphHit(
  style: StyleProp<ViewStyle>,
  glyphWidth: number,
  glyphHeight: number,
): ViewStyle {
  const own = StyleSheet.flatten(style) ?? {};
  const hit = glyphHit(glyphWidth, glyphHeight);
  const box: ViewStyle = { ...own };
  for (const side of SIDES) {
    const across = side === 'Left' || side === 'Right' ? 'Horizontal' : 'Vertical';
    const at = (kind: 'margin' | 'padding') =>
      own[`${kind}${side}`] ?? own[`${kind}${across}`] ?? own[kind] ?? 0;
    const margin = at('margin');
    const padding = at('padding');
    // a margin or padding in per cent or "auto" is the caller's to keep as it is
    if (typeof margin !== 'number' || typeof padding !== 'number') return own;
    const grow = hit[`padding${across}`] as number;
    box[`padding${side}`] = padding + grow;
    box[`margin${side}`] = margin - grow;
  }
  return box;
}

export interface GlyphHit {
  /** The control's own style: padding to the hit box, the same taken back as margin. */
  hit: ViewStyle | null;
  /** For the drawn part inside the control. */
  onLayout: (e: LayoutChangeEvent) => void;
}

/** For a control whose drawn part its caller styles (a badge): measured once laid out. */
export function useGlyphHit(): GlyphHit {
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    setSize((old) => (old !== null && old.w === w && old.h === h ? old : { w, h }));
  }, []);
  return { hit: size === null ? null : glyphHit(size.w, size.h), onLayout };
}
