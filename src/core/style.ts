// Design units. Every size in the app is given in design pixels of a 750 x 1334 canvas and
// converted to logical pixels when a screen is built. Widths and fonts scale by the window width
// over the design width; heights by the window height over the design height of the last page or
// panel that set the canvas (a few live-room panels set 600 or 230 while they build; controls drawn
// inside a page measure on a canvas of their own with `heightOn`).
import { Dimensions, type TextStyle, type ViewStyle } from 'react-native';

/** The one process-wide canvas record. */
const canvas = {
  designWidth: 1080,
  designHeight: 1920,
  /** The text scale is fixed at 1.0 for every page, whatever the system font setting. */
  textScale: 1,
};

/** Sets the design canvas; every page and panel calls this at the start of its build. */
export function setDesignSize(w = 750, h = 1334): void {
  if (w > 0) canvas.designWidth = w;
  if (h > 0) canvas.designHeight = h;
}

/** The current design size (for tests and diagnostics). */
export function designSize(): { width: number; height: number } {
  return { width: canvas.designWidth, height: canvas.designHeight };
}

function windowSize(): { width: number; height: number } {
  const { width: w, height: h } = Dimensions.get('window');
  return { width: w, height: h };
}

/** Design pixels to logical pixels along the width. */
export function width(x: number): number {
  return (x * windowSize().width) / canvas.designWidth;
}

/** Design pixels to logical pixels along the height. */
export function height(y: number): number {
  return (y * windowSize().height) / canvas.designHeight;
}

/**
 * Design pixels to logical pixels along the height of a canvas of the given design height, without
 * setting it: a control drawn among a page's pieces (a chat row, the gift banner) measures on its own
 * canvas and leaves the page's canvas as the page set it.
 */
export function heightOn(y: number, designHeight: number): number {
  return designHeight > 0 ? (y * windowSize().height) / designHeight : 0;
}

/** Design font size to logical pixels (scales like a width; the system text scale is ignored). */
export function font(s: number): number {
  return width(s) / canvas.textScale;
}

/** Turns a 32-bit ARGB colour (0xFFB2834B) into a CSS colour text. */
export function argb(c: number): string {
  const v = c >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((n) => n.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r},${g},${b},${Math.round((a / 255) * 1000) / 1000})`;
}

/**
 * The app's colours. Every colour that more than one control or page uses has its name here;
 * pages and controls take them from this table rather than writing the value again.
 */
export const Colours = {
  /** The accent: gold buttons, ticks, confirm texts. */
  gold: argb(0xffb2834b),
  /**
   * The accent's hue dark enough for small text on a light ground (4.5:1 and more on 0xFFE0E0E0,
   * on white and on the cream pages), where the accent itself stands at 2.5:1 to 3.4:1.
   */
  goldDark: argb(0xff7a5a33),
  /** Body text. */
  text: argb(0xff454545),
  /** Darker body text: comments, input text, sheet labels. */
  textDark: argb(0xff333333),
  /** The action colour: send, confirm and outlined buttons, spinners, radio dots. */
  orange: argb(0xffff4b1a),
  /**
   * The action colour's hue dark enough for small text on its own pale tints (4.3:1 on 0xFFFFD9C7,
   * 5.3:1 on 0xFFFFF3EE), where the action colour stands at 2.6:1 to 3.1:1.
   */
  orangeDark: argb(0xffb83a0c),
  /** The two ends of the small button's gradient. */
  gradientStart: argb(0xffff6e1a),
  gradientEnd: argb(0xfffd3768),
  toastGrey: argb(0xffa0a0a0),
  /** Hair lines under rows and around cards. */
  line: argb(0xfff4f4f4),
  /** Dividers of dialogs and the empty progress ring. */
  divider: argb(0xffeeeeee),
  /** The divider of the confirm dialog's buttons. */
  separator: argb(0xffe5e5e5),
  /** Sheet dividers and picture frames. */
  border: argb(0xffe6e6e6),
  /** Thin rules: the wheels' centre lines, borders of light boxes. */
  hairline: argb(0xffdddddd),
  /** Faint hints and field underlines. */
  paleGrey: argb(0xffcccccc),
  /** A box that stands in for missing content. */
  emptyBox: argb(0xffe0e0e0),
  lightGrey: argb(0xffd3d3d3),
  grey: argb(0xff999999),
  /** Search and clear icons. */
  iconGrey: argb(0xff9e9e9e),
  /** Row texts, the rings of the single-choice list and of an unchecked box. */
  midGrey: argb(0xff757575),
  hint: argb(0xffbbbbbb),
  dark: argb(0xff323232),
  background: argb(0xfff5f5f5),
  /** The iOS-look alert and action sheet: button text and separators. */
  iosBlue: '#007aff',
  iosSeparator: '#c8c7cc',
  /** The dimming behind dialogs, sheets and overlays: black at 54 %. */
  barrier: 'rgba(0,0,0,0.54)',
  /** The ink ripple of rows and tiles. */
  ripple: 'rgba(0,0,0,0.08)',
  white: '#ffffff',
  black: '#000000',
  transparent: 'transparent',
} as const;

/** Font sizes in design pixels of the 750-wide canvas; convert with `font` (or `width`). */
export const FontSizes = {
  /** Small buttons, times. */
  caption: 24,
  /** Nicknames. */
  label: 26,
  /** The confirm dialog's texts. */
  note: 27,
  /** Body text: rows, fields, buttons. */
  body: 28,
  /** Headers and sheet titles. */
  title: 30,
  /** The region picker's buttons, the upload percentage. */
  large: 35,
} as const;

/** Spacing steps in design pixels of the 750-wide canvas; convert with `width`. */
export const Spacing = {
  xs: 10,
  s: 20,
  /** The usual page margin. */
  page: 25,
  m: 30,
  l: 40,
  xl: 50,
} as const;

export interface Insets {
  paddingLeft: number;
  paddingTop: number;
  paddingRight: number;
  paddingBottom: number;
}

export interface MarginInsets {
  marginLeft: number;
  marginTop: number;
  marginRight: number;
  marginBottom: number;
}

function textStyle(color: number | string = Colours.text, size: number = FontSizes.body): TextStyle {
  return {
    color: typeof color === 'number' ? argb(color) : color,
    fontSize: font(size),
    fontWeight: '400',
  };
}

function paddingAll(x: number): Insets {
  const v = width(x);
  return { paddingLeft: v, paddingTop: v, paddingRight: v, paddingBottom: v };
}

export interface Sides {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/** Insets by side; takes `{ left, top, right, bottom }` or the four numbers in that order. */
function padding(sides?: Sides | number, top = 0, right = 0, bottom = 0): Insets {
  let left = 0;
  if (typeof sides === 'object' && sides !== null) {
    ({ left = 0, top = 0, right = 0, bottom = 0 } = sides);
  } else if (typeof sides === 'number') {
    left = sides;
  }
  return {
    paddingLeft: width(left),
    paddingTop: width(top),
    paddingRight: width(right),
    paddingBottom: width(bottom),
  };
}

function margin(): MarginInsets {
  return { marginLeft: 0, marginTop: width(Spacing.xl), marginRight: 0, marginBottom: 0 };
}

function circular(): ViewStyle {
  return { borderRadius: width(10) };
}

/**
 * Style shortcuts in design pixels. Usable as `Style.textStyle()` or from an instance
 * (`new Style().textStyle()`); both read the one canvas.
 */
export class Style {
  static width = width;
  static font = font;
  static textStyle = textStyle;
  static paddingAll = paddingAll;
  static padding = padding;
  static margin = margin;
  static circular = circular;
  static radiusAll = circular;

  width = width;
  font = font;
  textStyle = textStyle;
  paddingAll = paddingAll;
  padding = padding;
  margin = margin;
  circular = circular;
  radiusAll = circular;
}

/** The least hit box of a control that shows only a glyph, logical pixels each way. */
export const GLYPH_HIT = 44;
/** The least side of a control with a visible text, logical pixels (WCAG's minimum). */
export const TEXT_HIT = 24;

/** A hit box's growth: padding around what is drawn, the same taken back as margin. */
export interface HitBox {
  paddingHorizontal: number;
  paddingVertical: number;
  marginHorizontal: number;
  marginVertical: number;
}

/** How far a hit box reaches past a glyph of this side to be `GLYPH_HIT` across. */
export function glyphPad(side: number): number {
  return Math.max(0, (GLYPH_HIT - side) / 2);
}

/**
 * The padding and margin that grow a control drawn `w` x `h` to at least `least` each way, the
 * growth taken back by an equal negative margin so what it draws and what stands around it stay
 * where they are. Browsers ignore `hitSlop`; this works the same on phones.
 */
export function hitBox(w: number, h: number = w, least: number = GLYPH_HIT): HitBox {
  return glyphHit(w, h, 0, least);
}

/**
 * The box of a control that shows only a glyph: padding that grows it to at least `GLYPH_HIT`
 * each way, with the negative margin that takes the growth back out of the layout, so the glyph
 * and everything around it stay where they are drawn. `room` is the space the control already
 * keeps around its glyph (its own padding as laid out).
 */
export function glyphHit(glyphWidth: number, glyphHeight = glyphWidth, room = 0, least = GLYPH_HIT): HitBox {
  const x = Math.max(room, (least - glyphWidth) / 2);
  const y = Math.max(room, (least - glyphHeight) / 2);
  return {
    paddingHorizontal: x,
    paddingVertical: y,
    marginHorizontal: room - x,
    marginVertical: room - y,
  };
}
