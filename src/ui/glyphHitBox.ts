// The hit box of a control that shows only a glyph, where the glyph's size or the control's own
// margins come from its caller: the control grows to the glyph hit box around the glyph and takes
// no more room than before, its caller's margins kept.
import { useCallback, useState } from 'react';
import { StyleSheet, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { glyphHit, type HitBox } from '../core/style';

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

/**
 * The size a style sets outright, or the least it allows: what the drawn part is laid out at
 * unless what it holds is larger.
 */
function styledSize(style: StyleProp<ViewStyle>): { w: number; h: number } | null {
  const own = StyleSheet.flatten(style) ?? {};
  const w = own.width ?? own.minWidth;
  const h = own.height ?? own.minHeight;
  return typeof w === 'number' && typeof h === 'number' ? { w, h } : null;
}

function sameHit(a: HitBox | null, b: HitBox): boolean {
  return (
    a !== null &&
    a.paddingHorizontal === b.paddingHorizontal &&
    a.paddingVertical === b.paddingVertical &&
    a.marginHorizontal === b.marginHorizontal &&
    a.marginVertical === b.marginVertical
  );
}

/**
 * For a control whose drawn part its caller styles (a badge): its box from the size the drawn
 * part's style gives it, then as measured once laid out. A grid draws many such controls: a
 * measure that leaves the box as it was drawn draws nothing again.
 */
export function useGlyphHit(drawn?: StyleProp<ViewStyle>): GlyphHit {
  const [hit, setHit] = useState<HitBox | null>(() => {
    const size = drawn === undefined ? null : styledSize(drawn);
    return size === null ? null : glyphHit(size.w, size.h);
  });
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    const measured = glyphHit(w, h);
    setHit((old) => (sameHit(old, measured) ? old : measured));
  }, []);
  return { hit, onLayout };
}
