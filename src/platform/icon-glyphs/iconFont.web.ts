// The icon set's font in a browser. The icon set loads its font through the font library and the
// asset library (expo-font, expo-asset), which no part of the first screen needs but its one glyph,
// the home tab's search magnifier: the home tab's start fetches the font here with the browser's
// own font loading, and that glyph draws from it (ui/IconGlyph.web.tsx) as the icon set
// would. When the icon set runs later on another page it writes its own rule for the same file,
// which the browser has by then.
import glyphs from './MaterialIcons.json';

const FONT_FILE: unknown = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

/** The family name the icon set draws its glyphs in. */
export const ICON_FONT_FAMILY = 'material';

/** A glyph of the app's icon set, as the icon set draws it. */
export function iconGlyph(name: keyof typeof glyphs): string {
  return String.fromCodePoint(glyphs[name]);
}

/** The font file's address as the bundler hands it (a text in an export, an asset record in development). */
function fontAddress(file: unknown): string | null {
  if (typeof file === 'string') return file;
  if (file && typeof file === 'object' && typeof (file as { uri?: unknown }).uri === 'string')
    return (file as { uri: string }).uri;
  return null;
}

let loading: Promise<void> | null = null;
let loaded = false;

/** Whether the font has loaded. */
export function iconFontLoaded(): boolean {
  return loaded;
}

/**
 * Fetches the icon set's font once (a failed fetch is tried again by the next call); settles when
 * the browser can draw with it.
 */
export function loadIconFontAhead(): Promise<void> {
  if (loading) return loading;
  const href = fontAddress(FONT_FILE);
  if (href === null || typeof document === 'undefined' || typeof FontFace !== 'function')
    return Promise.reject(new Error('no font loading here'));
  const face = new FontFace(ICON_FONT_FAMILY, `url(${JSON.stringify(href)})`);
  document.fonts.add(face);
  const attempt = face.load().then(
    () => {
      loaded = true;
    },
    (error: unknown) => {
      document.fonts.delete(face);
      if (loading === attempt) loading = null;
      throw error;
    },
  );
  loading = attempt;
  return attempt;
}
