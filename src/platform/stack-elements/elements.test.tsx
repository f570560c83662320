// In a browser the native stack's view takes its elements from the stand-in beside this test
// (metro.config.js): a name the view imports that the stand-in lacks would be undefined in the
// view, and a name handed on that were not the elements' own module would hold a context of its own.
/* eslint-disable @typescript-eslint/no-require-imports -- the stack's own copy, by its path */
import { DefaultTheme, ThemeProvider } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const STAND_IN = path.join(__dirname, 'elements.web.js');
const stackDir = path.dirname(require.resolve('@react-navigation/native-stack/package.json'));
const elementsDir = path.dirname(
  require.resolve('@react-navigation/elements/package.json', { paths: [stackDir] }),
);
const ELEMENTS = '@react-navigation/elements';

/** The names a module's source imports from the elements' index. */
function namesImported(source: string): string[] {
  const m = /import\s*\{([^}]*)\}\s*from\s*'@react-navigation\/elements';/.exec(source);
  return m
    ? m[1]
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
        .sort()
    : [];
}

/** The stand-in's exports: each name handed on with its module, and the names it defines itself. */
function standInExports(source: string) {
  const handedOn = [...source.matchAll(/export \{ (\w+) \} from '([^']+)';/g)].map((m) => ({
    name: m[1],
    from: m[2],
  }));
  const own = [...source.matchAll(/export const (\w+) =/g)].map((m) => m[1]);
  return { handedOn, own };
}

const standInSource = readFileSync(STAND_IN, 'utf8');
const { handedOn, own } = standInExports(standInSource);

/** A module the stand-in names, in the stack's own copy of the elements, as the bundler resolves it. */
function elementsModule(specifier: string): string {
  if (specifier === ELEMENTS) return path.join(elementsDir, 'lib', 'module', 'index.js');
  return path.join(elementsDir, specifier.slice(ELEMENTS.length + 1));
}

describe("the browser stack view's elements", () => {
  it('names every element the stack view imports, and no other', () => {
    const view = readFileSync(path.join(stackDir, 'lib', 'module', 'views', 'NativeStackView.js'), 'utf8');
    const wanted = namesImported(view);
    expect(wanted).toEqual(expect.arrayContaining(['Header', 'Screen']));
    expect([...handedOn.map((p) => p.name), ...own].sort()).toEqual(wanted);
  });

  it("hands over the elements' own modules, the very ones their index exports", () => {
    const index = require(elementsModule(ELEMENTS)) as Record<string, unknown>;
    expect(handedOn.length).toBeGreaterThan(0);
    for (const { name, from } of handedOn) {
      const mod = require(elementsModule(from)) as Record<string, unknown>;
      expect([name, mod[name]]).toEqual([name, index[name]]);
      expect(mod[name]).toBeDefined();
    }
  });

  it("draws the elements' own back button once its module is there", async () => {
    // every module of the elements the stand-in names, by the path the bundler gives it
    const named = [...standInSource.matchAll(/from '(@react-navigation\/elements[^']*)'/g)].map((m) => m[1]);
    for (const specifier of new Set([ELEMENTS, ...named]))
      jest.doMock(specifier, () => require(elementsModule(specifier)), { virtual: true });
    const standIn = require(STAND_IN) as Record<string, React.ComponentType<Record<string, unknown>>>;
    const { SafeAreaProviderCompat, HeaderBackButton } = standIn;
    render(
      <ThemeProvider value={DefaultTheme}>
        <SafeAreaProviderCompat>
          <HeaderBackButton label="茶具" displayMode="default" onPress={() => undefined} />
        </SafeAreaProviderCompat>
      </ThemeProvider>,
    );
    // nothing until its module is there
    expect(screen.queryByRole('button', { name: '茶具' })).toBeNull();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByRole('button', { name: '茶具' })).toBeTruthy();
  });
});
