// In a browser a card's author line draws the person glyph of a record without an avatar from the
// icon font the start fetched, as the icon set draws it, without the font library: the library
// writes a font rule of its own into the page, and the browser lays the whole page out again
// inside the render of the cards. Its like picture is drawn from its first drawing.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

// the web export hands a packed file as its address and size, and a font file as its address
jest.mock('../../assets/images/like.png', () => ({ uri: '/assets/like.0123.png', width: 28, height: 28 }));
jest.mock(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
  () => '/assets/fonts/MaterialIcons.0123.ttf',
);
// the browser build draws these modules' browser twins
jest.mock('./IconGlyph', () => jest.requireActual('./IconGlyph.web'));
jest.mock('./AssetImage', () => jest.requireActual('./AssetImage.web'));
// the font library: what it is asked to load, and whether it holds the font
const fontLibrary = { loaded: false, loads: [] as unknown[] };
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => fontLibrary.loaded,
  loadAsync: (fonts: unknown) => {
    fontLibrary.loads.push(fonts);
    return new Promise(() => undefined);
  },
}));

/** The browser's font faces: each loads at once. */
class FakeFontFace {
  constructor(
    readonly family: string,
    readonly source: string,
  ) {}
  load(): Promise<FakeFontFace> {
    return Promise.resolve(this);
  }
}
Object.assign(globalThis, {
  FontFace: FakeFontFace,
  document: { fonts: { add: () => undefined, delete: () => undefined } },
});

/* eslint-disable @typescript-eslint/no-require-imports -- after the browser's globals are in place */
const { AuthorLine } = require('./AuthorLine') as typeof import('./AuthorLine');
const { loadIconFontAhead } =
  require('../platform/icon-glyphs/iconFont.web') as typeof import('../platform/icon-glyphs/iconFont.web');
/* eslint-enable @typescript-eslint/no-require-imports */

function drawn(node: ReturnType<typeof screen.UNSAFE_getByType>) {
  const words = [node.props.children].flat().filter((c) => c !== undefined && c !== null);
  return {
    text: words.join(''),
    style: StyleSheet.flatten(node.props.style) ?? {},
    label: node.props.accessibilityLabel,
    selectable: node.props.selectable,
  };
}

it('draws the person glyph as the icon set draws it, without the font library, once the start has the font', async () => {
  // the home tab's start fetched the icon font
  await act(() => loadIconFontAhead());
  render(<AuthorLine avatar={null} name="主播甲" like="12" iconLabel="主播" stem="room" id="7" />);
  const glyph = drawn(screen.getByLabelText('主播'));
  expect(fontLibrary.loads).toEqual([]);

  // the icon set's own drawing of the glyph, its font taken as loaded
  fontLibrary.loaded = true;
  render(
    <MaterialIcons
      accessibilityLabel="主播"
      color="#ffffff"
      name="person"
      size={glyph.style.fontSize as number}
    />,
  );
  const own = drawn(screen.UNSAFE_getAllByType(Text).at(-1) as never);
  expect(glyph.text).toBe('\ue7fd');
  expect(glyph).toEqual(own);
});

it('draws the like picture from its first drawing', () => {
  render(<AuthorLine avatar={null} name="主播甲" like={null} iconLabel="主播" stem="room" id="7" />);
  const pictures = screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'img');
  expect(pictures.map((p) => p.props.src)).toEqual(['/assets/like.0123.png']);
});
