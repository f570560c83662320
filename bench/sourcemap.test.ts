/*
 * Runs the bench's text-parsing helpers on small literal inputs, so the cases need no built
 * export, browser or server. The first groups go from low to high level: base64 digits become
 * numbers, the numbers of a mappings string give each byte of the code an owner, and source paths
 * become module names or are marked as test-only. The last groups cover reading script paths out
 * of an index page and reading the command line. No state is shared between cases, so their order
 * does not matter.
 */
import { parseArgs } from './args';
import { initialScripts } from './bundle';
import { bytesPerSource, decodeVlq, isTestOnly, moduleOf, UNMAPPED } from './sourcemap';

// Each digit carries five bits, lowest group first, and its 32 bit says another digit follows; the
// lowest bit of the joined number is the sign. For "2H", digits 54 and 7 give 22 + 7 * 32 = 246,
// so 123; "3H" gives 247, so -123.
describe('decodeVlq', () => {
  it.each([
    ['A', [0]],
    ['C', [1]],
    ['D', [-1]],
    ['gB', [16]],
    ['2H', [123]],
    ['3H', [-123]],
    ['AAAA', [0, 0, 0, 0]],
    ['ACAC', [0, 1, 0, 1]],
    ['SAAQA', [9, 0, 0, 8, 0]],
  ])('%s -> %p', (segment, expected) => {
    expect(decodeVlq(segment)).toEqual(expected);
  });

  // "g" is digit 32: just the continuation bit, with no digit after it.
  it.each([
    ['!', /not a base64 digit/],
    ['g', /ends in the middle of a number/],
  ])('refuses %s', (segment, message) => {
    expect(() => decodeVlq(segment)).toThrow(message);
  });
});

describe('bytesPerSource', () => {
  const total = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);

  // Fields are deltas: the column restarts on each line, the source index carries on. In the first
  // case GCAA moves to column 3 and source 1, then CDAA on the next line starts at column 1 and
  // steps back to source 0. In the data-module case AEAA jumps from source 0 to 2, so one skipped
  // source matches one unmapped line; AGAA skips two for one line, and its 17 bytes stay unmapped
  // with the two line breaks.
  it.each([
    [
      'two sources on a line, the line break and an unmapped start of line unowned',
      'abcdef\nghij',
      ['/src/a.ts', '/node_modules/x/i.js'],
      'AAAA,GCAA;CDAA',
      { '/src/a.ts': 6, '/node_modules/x/i.js': 3, [UNMAPPED]: 2 },
    ],
    [
      'a one-field segment ends the mapped range',
      'abcdef',
      ['/src/a.ts'],
      'AAAA,G',
      { '/src/a.ts': 3, [UNMAPPED]: 3 },
    ],
    [
      'columns count UTF-16 units, sizes count UTF-8 bytes',
      '青a',
      ['/a', '/b'],
      'AAAA,CCAA',
      { '/a': 3, '/b': 1 },
    ],
    [
      'a data module without mappings between two mapped modules is the source in between',
      '__d(function(){x},0);\n__d({"big":1},1);\n__d(function(){y},2);',
      ['/src/a.ts', '/assets/data.json', '/src/c.ts'],
      'AAAA;;AEAA',
      { '/src/a.ts': 21, '/assets/data.json': 17, '/src/c.ts': 21, [UNMAPPED]: 2 },
    ],
    [
      'no guess when the sources in between are not exactly the unmapped lines',
      '__d(function(){x},0);\n__d({"big":1},1);\n__d(function(){y},3);',
      ['/src/a.ts', '/b.json', '/c.json', '/src/d.ts'],
      'AAAA;;AGAA',
      { '/src/a.ts': 21, '/src/d.ts': 21, [UNMAPPED]: 19 },
    ],
    ['a line the map does not reach', 'ab\ncd', ['/a'], 'AAAA', { '/a': 2, [UNMAPPED]: 3 }],
  ])('%s', (_name, code, sources, mappings, expected) => {
    const bytes = bytesPerSource(code, { version: 3, sources, mappings });
    expect(Object.fromEntries(bytes)).toEqual(expected);
    // Holds whatever the split: no byte is lost or counted twice.
    expect(total(bytes)).toBe(Buffer.byteLength(code));
  });
});

// The last node_modules folder decides, and a scoped package keeps two path segments.
describe('moduleOf', () => {
  it.each([
    ['/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
    ['/node_modules/expo/node_modules/@expo/cli/build/x.js', '@expo/cli'],
    ['/node_modules/a/node_modules/b/c.js', 'b'],
    ['/src/ui/ToastHost.tsx', 'src/ui/ToastHost.tsx'],
    ['/index.ts', 'index.ts'],
    ['/assets/province.json', 'assets/province.json'],
    ['C:\\app\\node_modules\\zod\\index.js', 'zod'],
  ])('%s -> %s', (source, expected) => {
    expect(moduleOf(source)).toBe(expected);
  });
});

// "contest" and "latest" contain "test", so a plain substring search would fail here.
describe('isTestOnly', () => {
  it.each([
    ['/src/ui/showcase/ControlsShowcase.tsx', true],
    ['/src/core/log.test.ts', true],
    ['/src/core/log.spec.tsx', true],
    ['/src/ui/__tests__/x.tsx', true],
    ['/src/ui/__mocks__/x.ts', true],
    ['/node_modules/@testing-library/react-native/build/index.js', true],
    ['/node_modules/react-test-renderer/cjs/x.js', true],
    ['/node_modules/jest-expo/src/x.js', true],
    ['/src/ui/ToastHost.tsx', false],
    ['/src/contest/latest.ts', false],
    ['/node_modules/react-native-web/dist/index.js', false],
    ['/src/features/account/LoginPage.tsx', false],
  ])('%s -> %p', (source, expected) => {
    expect(isTestOnly(source)).toBe(expected);
  });
});

describe('initialScripts', () => {
  it('lists the scripts the index page loads, in order, as paths of the export', () => {
    const html =
      '<script src="/_expo/static/js/web/__common-abc.js" defer></script><script defer src="/_expo/static/js/web/index-def.js"></script><script>inline()</script>';
    expect(initialScripts(html)).toEqual([
      '_expo/static/js/web/__common-abc.js',
      '_expo/static/js/web/index-def.js',
    ]);
  });

  it('counts the scripts the page preloads to start itself, not its other preloads', () => {
    // The two script preloads put their attributes in different orders, so a match must not depend
    // on rel coming first.
    const html =
      '<link rel="preload" as="image" href="/assets/launch.png"><link rel="preload" as="script" href="/_expo/static/js/web/__expo-metro-runtime-abc.js"><link as="script" rel="preload" href="/_expo/static/js/web/index-def.js"><link rel="icon" href="/favicon.ico"><script id="start-scripts">start()</script>';
    expect(initialScripts(html)).toEqual([
      '_expo/static/js/web/__expo-metro-runtime-abc.js',
      '_expo/static/js/web/index-def.js',
    ]);
  });
});

describe('parseArgs', () => {
  it.each([
    [[], { quick: false }],
    [['--quick'], { quick: true }],
    [['--compare', 'old.json'], { quick: false, compare: 'old.json' }],
    [['--compare', 'old.json', '--quick'], { quick: true, compare: 'old.json' }],
  ])('%p -> %p', (argv, expected) => {
    expect(parseArgs(argv)).toEqual(expected);
  });

  // A flag after --compare is not taken as its file name.
  it.each([
    [['--compare'], '--compare needs the file of an earlier result'],
    [['--compare', '--quick'], '--compare needs the file of an earlier result'],
    [['--runs', '5'], 'unknown argument --runs (use --quick and --compare OLD.json)'],
  ])('refuses %p', (argv, message) => {
    expect(() => parseArgs(argv)).toThrow(message);
  });
});
