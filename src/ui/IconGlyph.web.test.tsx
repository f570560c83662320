// In a browser a glyph of the icon set (here the home tab's search magnifier) is drawn without the
// icon set, from the font the home tab's start fetched: an empty text until the font can draw it,
// as the icon set draws while its font is on its way, then the glyph as the icon set draws it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

// the web export hands a font file's address as a text
jest.mock(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
  () => '/assets/fonts/MaterialIcons.0123.ttf',
);
// the icon set with its font loaded, to compare its drawing with
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

/** The browser's font faces: each load settles when the test says. */
class FakeFontFace {
  static made: FakeFontFace[] = [];
  settle!: { resolve: () => void; reject: (e: Error) => void };
  constructor(
    readonly family: string,
    readonly source: string,
  ) {
    FakeFontFace.made.push(this);
  }
  load(): Promise<FakeFontFace> {
    return new Promise((resolve, reject) => {
      this.settle = { resolve: () => resolve(this), reject };
    });
  }
}
const faces = new Set<FakeFontFace>();
Object.assign(globalThis, {
  FontFace: FakeFontFace,
  document: {
    fonts: { add: (f: FakeFontFace) => faces.add(f), delete: (f: FakeFontFace) => faces.delete(f) },
  },
});

// eslint-disable-next-line @typescript-eslint/no-require-imports -- after the browser's globals are in place
const { IconGlyph } = require('./IconGlyph.web') as typeof import('./IconGlyph.web');

/** What a drawn text shows: its words (what the page gets of its children) and its flattened style. */
function drawn(node: ReturnType<typeof screen.UNSAFE_getByType>) {
  const words = [node.props.children].flat().filter((c) => c !== undefined && c !== null);
  return {
    text: words.join(''),
    style: StyleSheet.flatten(node.props.style) ?? {},
    selectable: node.props.selectable,
    allowFontScaling: node.props.allowFontScaling,
  };
}

describe("the browser's search magnifier, a glyph of the icon set", () => {
  it('keeps the empty text when the font could not be fetched, and asks again when drawn again', async () => {
    const first = render(<IconGlyph color="#b38a5a" name="search" size={20} />);
    expect(FakeFontFace.made).toHaveLength(1);
    const face = FakeFontFace.made[0];
    expect(face.family).toBe('material');
    expect(face.source).toBe('url("/assets/fonts/MaterialIcons.0123.ttf")');
    expect(faces.has(face)).toBe(true);
    await act(async () => face.settle.reject(new Error('no answer')));
    expect(drawn(first.UNSAFE_getByType(Text))).toMatchObject({ text: '', style: {} });
    // the failed face is taken back, so the family holds no face that cannot draw
    expect(faces.size).toBe(0);
    first.unmount();

    const again = render(<IconGlyph color="#b38a5a" name="search" size={20} />);
    expect(FakeFontFace.made).toHaveLength(2);
    expect(drawn(again.UNSAFE_getByType(Text))).toMatchObject({ text: '', style: {} });
    await act(async () => FakeFontFace.made[1].settle.resolve());
    expect(drawn(again.UNSAFE_getByType(Text)).text).toBe('\ue8b6');
  });

  it('draws the glyph as the icon set draws it, at once once the font is there', () => {
    // the font loaded in the test above
    const view = render(<IconGlyph color="#b38a5a" name="search" size={20} />);
    const glyph = drawn(view.UNSAFE_getByType(Text));
    view.unmount();
    expect(FakeFontFace.made).toHaveLength(2);

    // the icon set's own drawing of the glyph, its font taken as loaded
    render(<MaterialIcons color="#b38a5a" name="search" size={20} />);
    const own = drawn(screen.UNSAFE_getAllByType(Text).at(-1) as never);
    expect(glyph.text).toBe('\ue8b6');
    expect(glyph).toEqual(own);
  });
});
