// The controls showcase is a test page: it must never reach a production bundle. Only the app
// frame loads it, lazily, behind the showcase setting; no other module may import it.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const src = join(__dirname, '..', '..');
const showcase = __dirname;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return path === showcase ? [] : sources(path);
    return /\.(ts|tsx)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/** Module paths a file names in static imports, re-exports and requires, and in dynamic imports. */
function importsOf(text: string): { static: string[]; dynamic: string[] } {
  const found = (re: RegExp) => [...text.matchAll(re)].map((m) => m[1]);
  return {
    static: [
      ...found(/\b(?:import|export)\s[^'";]*?\bfrom\s*['"]([^'"]+)['"]/g),
      ...found(/\bimport\s*['"]([^'"]+)['"]/g),
      ...found(/\brequire\(\s*['"]([^'"]+)['"]\s*\)/g),
    ],
    dynamic: found(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g),
  };
}

const isShowcase = (path: string) => /(^|\/)showcase(\/|$)/.test(path);

it('reads the module paths of every kind of import', () => {
  expect(
    importsOf(
      "import a from './a';\nimport { b } from \"../b\";\nexport { c } from './c';\nimport './d';\n" +
        "const e = require('./e');\nconst F = lazy(() => import('../ui/showcase/ControlsShowcase'));",
    ),
  ).toEqual({ static: ['./a', '../b', './c', './d', './e'], dynamic: ['../ui/showcase/ControlsShowcase'] });
});

it('is imported by no module but the app frame, and there only lazily', () => {
  const offending: string[] = [];
  for (const file of sources(src)) {
    const where = relative(src, file).split(sep).join('/');
    const { static: direct, dynamic } = importsOf(readFileSync(file, 'utf8'));
    for (const path of direct.filter(isShowcase)) offending.push(`${where}: ${path}`);
    if (!where.startsWith('app/')) {
      for (const path of dynamic.filter(isShowcase)) offending.push(`${where}: import(${path})`);
    }
  }
  expect(offending).toEqual([]);
});
