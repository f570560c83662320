// The icon set's font, fetched ahead of the first glyphs a screen draws; on phones through the
// icon set itself (in a browser without it, iconFont.web.ts).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** Starts loading the icon set's font; settles when it has loaded. */
export function loadIconFontAhead(): Promise<void> {
  return MaterialIcons.loadFont();
}
