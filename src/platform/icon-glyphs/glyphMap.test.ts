// In a browser the icon set draws from the small glyph map beside this test (metro.config.js): an
// icon the app draws whose name is missing from it, or whose code point differs from the font's
// own map, would draw a wrong glyph or none.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import fontGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import appGlyphs from './MaterialIcons.json';

const ROOT = path.join(__dirname, '..', '..', '..');
const ICON_SET = '@expo/vector-icons/MaterialIcons';

/** Every quoted text of a module that is the name of one of the font's glyphs. */
function glyphNamesIn(source: string, glyphs: Record<string, number>): string[] {
  return [...source.matchAll(/(['"`])([a-z0-9-]+)\1/g)]
    .map((m) => m[2])
    .filter((name) => Object.hasOwn(glyphs, name));
}

/** The names of glyphs quoted in the app's modules that draw the icon set (tests aside). */
function namesTheAppDraws(): string[] {
  const files = execFileSync('git', ['ls-files', 'src'], { cwd: ROOT, encoding: 'utf8' })
    .split('\n')
    .filter((f) => /\.(tsx?|jsx?)$/.test(f) && !/\.test\.[jt]sx?$/.test(f));
  const names = new Set<string>();
  for (const file of files) {
    const source = readFileSync(path.join(ROOT, file), 'utf8');
    if (!source.includes(ICON_SET)) continue;
    for (const name of glyphNamesIn(source, fontGlyphs)) names.add(name);
  }
  return [...names].sort();
}

describe("the browser's glyph map of the icon set", () => {
  it('finds the glyph names a module quotes, and only those', () => {
    const source = `<MaterialIcons name="chevron-right" />
      name={on ? 'radio-button-checked' : 'radio-button-unchecked'}
      const ICONS = { living: 'videocam' }; const label = '茶具'; const id = "not-a-glyph-name";`;
    expect(glyphNamesIn(source, fontGlyphs)).toEqual([
      'chevron-right',
      'radio-button-checked',
      'radio-button-unchecked',
      'videocam',
    ]);
  });

  it("holds every glyph the app's modules name, at the font's own code point, and no other", () => {
    const drawn = namesTheAppDraws();
    // the home tab's search field and the list rows' chevrons are among them
    expect(drawn).toEqual(expect.arrayContaining(['search', 'chevron-right', 'person']));
    const expected = Object.fromEntries(
      drawn.map((name) => [name, fontGlyphs[name as keyof typeof fontGlyphs]]),
    );
    expect(appGlyphs).toEqual(expected);
  });
});
