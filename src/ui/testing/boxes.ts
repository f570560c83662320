// What a control's styles make of it on screen, for tests without a layout engine: the size of
// the box a finger hits and the room it takes in its row, from the box's own size (or what it
// holds) and its padding and margins; and the contrast of two colours as a reader sees them.
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

type Style = Record<string, unknown>;

const num = (v: unknown): number | undefined => (typeof v === 'number' ? v : undefined);

/** A side's value of `kind` (padding, margin), by the precedence the layout gives them. */
function side(style: Style, kind: 'padding' | 'margin', edge: 'Left' | 'Right' | 'Top' | 'Bottom'): number {
  const across = edge === 'Left' || edge === 'Right' ? 'Horizontal' : 'Vertical';
  return num(style[`${kind}${edge}`]) ?? num(style[`${kind}${across}`]) ?? num(style[kind]) ?? 0;
}

export interface Box {
  /** The box a tap lands in. */
  width: number;
  height: number;
  /** The room it takes in its row: the box less its negative margins. */
  roomWidth: number;
  roomHeight: number;
}

/** The host element's flattened style. */
export function styleOf(node: ReactTestInstance): Style {
  return (StyleSheet.flatten(node.props.style) ?? {}) as Style;
}

/**
 * The box of a host element: its own width and height when its style sets them, else what it
 * holds (`content`, the size of the glyph or the drawn part inside), plus its padding.
 */
export function boxOf(node: ReactTestInstance, content?: { width: number; height: number }): Box {
  const s = styleOf(node);
  const w = num(s.width) ?? (content?.width ?? 0) + side(s, 'padding', 'Left') + side(s, 'padding', 'Right');
  const h =
    num(s.height) ?? (content?.height ?? 0) + side(s, 'padding', 'Top') + side(s, 'padding', 'Bottom');
  return {
    width: w,
    height: h,
    roomWidth: w + side(s, 'margin', 'Left') + side(s, 'margin', 'Right'),
    roomHeight: h + side(s, 'margin', 'Top') + side(s, 'margin', 'Bottom'),
  };
}

/** The size a host element's style gives it (a glyph's, a drawn box's). */
export function sizeOf(node: ReactTestInstance): { width: number; height: number } {
  const s = styleOf(node);
  return { width: num(s.width) ?? 0, height: num(s.height) ?? 0 };
}

/** The host elements directly inside a node (composite levels skipped). */
export function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((c) =>
    typeof c === 'string' ? [] : typeof c.type === 'string' ? [c] : hostChildren(c),
  );
}

/** The relative luminance of a "#rrggbb" colour. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const lin = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of two "#rrggbb" colours, 1 to 21. */
export function contrast(a: string, b: string): number {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}
