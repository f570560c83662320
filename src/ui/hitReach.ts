// The box a finger hits around a control drawn as a glyph alone: at least 44 x 44. It reaches
// past the glyph on every side by padding that an equal negative margin takes back, so the glyph
// and whatever stands around it stay where they were drawn; react-native-web ignores `hitSlop`,
// so the box itself has to be that large.
import type { ViewStyle } from 'react-native';

/** The least side of a glyph control's hit box, in logical pixels. */
export const GLYPH_HIT = 44;

/** How far a hit box reaches past a glyph of this side to be 44 across. */
export function glyphPad(side: number): number {
  return Math.max(0, (GLYPH_HIT - side) / 2);
}

/**
 * The padding and margin that grow a glyph of `w` x `h` to a hit box of at least 44 x 44. On the
 * web a style given as an object is written on the element and wins over a style sheet's: a
 * control placed by margins of its own adds them to this one's (see `glyphPad`).
 */
export function glyphReach(w: number, h: number = w): ViewStyle {
  const x = glyphPad(w);
  const y = glyphPad(h);
  return { paddingHorizontal: x, marginHorizontal: -x, paddingVertical: y, marginVertical: -y };
}
