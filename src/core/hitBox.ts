// How large a finger's target is. A control that shows only a glyph is hit in a box of at least
// 44 x 44 px, a control with a visible text in one of at least 24 px each way. The browser ignores
// `hitSlop`, so the control's own box grows: by padding around what it draws, given back by a
// negative margin of the same size, so the glyph stays where it was drawn and nothing around it
// moves.
/** The least side of a control that shows only a glyph (px). */
export const GLYPH_TARGET = 44;
/** The least side of a control with a visible text (px). */
export const TEXT_TARGET = 24;

export interface HitBoxStyle {
  paddingHorizontal: number;
  paddingVertical: number;
  marginHorizontal: number;
  marginVertical: number;
}

/**
 * The padding and the margin that grow a control drawn `w` x `h` px to at least `least` px each
 * way without moving what it draws. A text's size is taken as one em a character and one em high,
 * never more than it draws, so the box comes out at least as large as asked.
 */
export function hitBox(w: number, h: number = w, least: number = GLYPH_TARGET): HitBoxStyle {
  const x = Math.max(0, (least - w) / 2);
  const y = Math.max(0, (least - h) / 2);
  return { paddingHorizontal: x, paddingVertical: y, marginHorizontal: -x, marginVertical: -y };
}
