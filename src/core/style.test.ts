/*
 * Checks the conversion from design pixels to logical pixels, the style shortcuts built on it, the
 * colour and size tables, and the hit box arithmetic. Tests that measure first fake a window with
 * `screen` and set a canvas with `setDesignSize`, mostly 375 x 667 against 750 x 1334, so that one
 * design pixel is half a logical one. The canvas belongs to the imported module and outlives each
 * test, while the fake window does not.
 */
import { Dimensions } from 'react-native';

import {
  argb,
  Colours,
  designSize,
  font,
  FontSizes,
  GLYPH_HIT,
  glyphHit,
  glyphPad,
  height,
  hitBox,
  setDesignSize,
  Spacing,
  Style,
  TEXT_HIT,
  width,
} from './style';

/**
 * The conversions read `Dimensions.get` on every call, so calling this again in the middle of a
 * test resizes the window for the next conversion.
 */
function screen(w: number, h: number, fontScale = 1) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: w, height: h, scale: 2, fontScale });
}

// Puts the real `Dimensions.get` back but leaves the design size alone, so a test that measures
// has to set its own canvas.
afterEach(() => jest.restoreAllMocks());

describe('design units', () => {
  it('uses a 1080 x 1920 canvas until a page sets one', () => {
    // Loads a second copy of the module with its own canvas record; the imported copy may already
    // hold a size set by another test.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('./style') as typeof import('./style');
      expect(fresh.designSize()).toEqual({ width: 1080, height: 1920 });
    });
  });

  it.each([
    [750, 375],
    [28, 14],
    [0, 0],
  ])('on a 375-wide screen width(%p) and font(%p) are %p, whatever the system font scale', (x, v) => {
    // With a font scale of 2.5 in the window, font(28) is still 28 * 375 / 750 = 14.
    screen(375, 667, 2.5);
    setDesignSize(750, 1334);
    expect(width(x)).toBe(v);
    expect(font(x)).toBe(v);
  });

  it('heights follow the last design height set, widths do not', () => {
    screen(375, 667);
    setDesignSize(750, 1334);
    expect(height(1334)).toBe(667);
    // A panel's canvas changes the height only: 230 * 667 / 230 fills the window, while width(750)
    // stays 375.
    setDesignSize(750, 230);
    expect(height(230)).toBe(667);
    expect(width(750)).toBe(375);
    setDesignSize(750, 1334);
    // Back on the page's canvas the same 230 gives 230 * 667 / 1334 = 115.
    expect(height(230)).toBeCloseTo(115);
    expect(designSize()).toEqual({ width: 750, height: 1334 });
  });

  it('follows the window when it changes size', () => {
    setDesignSize(750, 1334);
    screen(375, 667);
    expect(width(100)).toBe(50);
    screen(750, 1334);
    expect(width(100)).toBe(100);
  });
});

describe('Style', () => {
  beforeEach(() => {
    screen(375, 667);
    setDesignSize(750, 1334);
  });

  it('padding with only top and right leaves left and bottom at 0', () => {
    expect(Style.padding({ top: 20, right: 20 })).toEqual({
      paddingLeft: 0,
      paddingTop: 10,
      paddingRight: 10,
      paddingBottom: 0,
    });
    // The plain numbers run left, top, right, bottom, so the omitted bottom falls back to 0.
    expect(new Style().padding(0, 20, 20)).toEqual(Style.padding({ top: 20, right: 20 }));
  });

  it('textStyle defaults to 0xFF454545 at font(28), weight 400', () => {
    expect(Style.textStyle()).toEqual({ color: '#454545', fontSize: 14, fontWeight: '400' });
    expect(Style.textStyle(0xffb2834b, 40)).toEqual({ color: '#b2834b', fontSize: 20, fontWeight: '400' });
  });

  it('paddingAll, margin and radius convert by width', () => {
    expect(Style.paddingAll(20)).toEqual({
      paddingLeft: 10,
      paddingTop: 10,
      paddingRight: 10,
      paddingBottom: 10,
    });
    expect(Style.margin()).toEqual({ marginLeft: 0, marginTop: 25, marginRight: 0, marginBottom: 0 });
    expect(Style.circular()).toEqual({ borderRadius: 5 });
    expect(Style.radiusAll()).toEqual({ borderRadius: 5 });
  });
});

describe('argb', () => {
  it.each([
    [0xffa0a0a0, '#a0a0a0'],
    [0xff000000, '#000000'],
    [0x80ff0000, 'rgba(255,0,0,0.502)'],
    [0x00000000, 'rgba(0,0,0,0)'],
  ])('%p gives %p', (c, text) => {
    // A full alpha gives the hex form; otherwise alpha is rounded to three decimals, as 0x80 is
    // 128 / 255 = 0.502.
    expect(argb(c)).toBe(text);
  });
});

describe('tokens', () => {
  it.each([
    ['gold', '#b2834b'],
    ['text', '#454545'],
    ['textDark', '#333333'],
    ['orange', '#ff4b1a'],
    ['gradientStart', '#ff6e1a'],
    ['gradientEnd', '#fd3768'],
    ['toastGrey', '#a0a0a0'],
    ['line', '#f4f4f4'],
    ['divider', '#eeeeee'],
    ['separator', '#e5e5e5'],
    ['border', '#e6e6e6'],
    ['lightGrey', '#d3d3d3'],
    ['grey', '#999999'],
    ['iconGrey', '#9e9e9e'],
    ['midGrey', '#757575'],
    ['hint', '#bbbbbb'],
    ['dark', '#323232'],
    ['background', '#f5f5f5'],
    ['barrier', 'rgba(0,0,0,0.54)'],
    ['white', '#ffffff'],
    ['black', '#000000'],
  ] as const)('Colours.%s is %s', (name, value) => {
    expect(Colours[name]).toBe(value);
  });

  it('names each colour once', () => {
    const values = Object.values(Colours);
    // The set merges equal texts, so a second name for an existing value makes it smaller and
    // fails here.
    expect(new Set(values).size).toBe(values.length);
  });

  it('converts font sizes and spacing from design pixels of the 750-wide canvas', () => {
    screen(375, 667);
    setDesignSize(750, 1334);
    expect(font(FontSizes.body)).toBe(14);
    expect(font(FontSizes.caption)).toBe(12);
    expect(font(FontSizes.large)).toBe(17.5);
    // `map` also passes an index, which `width` ignores because it takes one parameter.
    expect([Spacing.xs, Spacing.s, Spacing.page, Spacing.m, Spacing.l, Spacing.xl].map(width)).toEqual([
      5, 10, 12.5, 15, 20, 25,
    ]);
  });
});

describe('hit boxes', () => {
  it.each([
    [20, 20, GLYPH_HIT, 12, 12],
    [24, 40, GLYPH_HIT, 10, 2],
    [44, 44, GLYPH_HIT, 0, 0],
    [60, 30, GLYPH_HIT, 0, 7],
    [12, 30, TEXT_HIT, 6, 0],
  ])(
    'grows a control of %p x %p to at least %p by %p across and %p down, taken back in its margins',
    (w, h, least, x, y) => {
      const box = hitBox(w, h, least);
      // Written `0 - x` because `toEqual` tells 0 from -0: with no growth, `-x` would be -0 and
      // not match the margin of 0.
      expect(box).toEqual({
        paddingHorizontal: x,
        paddingVertical: y,
        marginHorizontal: 0 - x,
        marginVertical: 0 - y,
      });
      expect(w + 2 * x).toBeGreaterThanOrEqual(least);
      expect(h + 2 * y).toBeGreaterThanOrEqual(least);
      // `glyphPad` always measures against `GLYPH_HIT`, so the text row is left out: for a side of
      // 12 it gives 16, not 6.
      if (least === GLYPH_HIT) expect([glyphPad(w), glyphPad(h)]).toEqual([x, y]);
    },
  );

  it('keeps the room a control already has around its glyph', () => {
    // A room of 14 exceeds the (44 - 20) / 2 = 12 needed, so it stays as padding and no margin is
    // taken back.
    expect(glyphHit(20, 20, 14)).toEqual({
      paddingHorizontal: 14,
      paddingVertical: 14,
      marginHorizontal: 0,
      marginVertical: 0,
    });
    // A room of 4 falls short, so padding grows to 12 and the margin takes back only the added 8.
    expect(glyphHit(20, 20, 4)).toEqual({
      paddingHorizontal: 12,
      paddingVertical: 12,
      marginHorizontal: -8,
      marginVertical: -8,
    });
  });
});
