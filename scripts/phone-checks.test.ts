/**
 * @jest-environment node
 */
// The phone checks on tiny projects of their own (sharing the app's node_modules): a module that
// only the browser resolves fails the phone bundle with the bundler's message, a plugin that throws
// fails the plugin check with its message, and the sound twins of both pass. Each test runs the
// real Expo CLI; the projects are tiny, so a run takes seconds, not the app's full minute.
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkPlugins, exportBundle, failureMessage, type PhonePlatform } from './phone-checks';

const NODE_MODULES = join(__dirname, '..', 'node_modules');
const CLI_TIMEOUT = 180000;

const made: string[] = [];
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function project(files: Record<string, string>, plugins: string[] = []): string {
  const dir = mkdtempSync(join(tmpdir(), 'phone-check-sample-'));
  made.push(dir);
  symlinkSync(NODE_MODULES, join(dir, 'node_modules'), 'dir');
  const all: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'sample', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: {
        name: 'sample',
        slug: 'sample',
        ios: { bundleIdentifier: 'com.example.sample' },
        android: { package: 'com.example.sample' },
        plugins,
      },
    }),
    ...files,
  };
  for (const [name, text] of Object.entries(all)) {
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

// an entry that imports a module the browser build alone can resolve (it has only a .web twin)
const webOnly = {
  'index.js': "import { greeting } from './src/greeting';\nglobalThis.greeting = greeting;\n",
  'src/greeting.web.js': "export const greeting = 'web';\n",
};

describe('exportBundle', () => {
  it.each<PhonePlatform>(['android', 'ios'])(
    'fails the %s bundle on a module only the web resolves, with the bundler message',
    async (platform) => {
      const result = await exportBundle(project(webOnly), platform);
      expect(result.ok).toBe(false);
      expect(result.message).toContain('Unable to resolve module ./src/greeting');
    },
    CLI_TIMEOUT,
  );

  it(
    'builds the bundle once the phone twin is there',
    async () => {
      const dir = project({ ...webOnly, 'src/greeting.js': "export const greeting = 'phone';\n" });
      const result = await exportBundle(dir, 'android');
      expect(result).toMatchObject({ ok: true, message: '' });
    },
    CLI_TIMEOUT,
  );
});

describe('checkPlugins', () => {
  const entry = { 'index.js': 'globalThis.started = true;\n' };

  it(
    'fails on a config plugin that throws while writing a native project, with its message',
    async () => {
      const dir = project(
        {
          ...entry,
          // it fails while the Android manifest is written, which only prebuild does
          'plugins/broken.js': [
            "const { withAndroidManifest } = require('expo/config-plugins');",
            'module.exports = (config) =>',
            '  withAndroidManifest(config, () => {',
            "    throw new Error('the push SDK key is missing');",
            '  });',
            '',
          ].join('\n'),
        },
        ['./plugins/broken.js'],
      );
      const result = await checkPlugins(dir);
      expect(result.ok).toBe(false);
      expect(result.message).toContain('the push SDK key is missing');
    },
    CLI_TIMEOUT,
  );

  it(
    'writes both native projects in the copy and none in the project',
    async () => {
      const dir = project(entry);
      const result = await checkPlugins(dir);
      expect(result).toMatchObject({ ok: true, message: '' });
      expect([existsSync(join(dir, 'android')), existsSync(join(dir, 'ios'))]).toEqual([false, false]);
    },
    CLI_TIMEOUT,
  );
});

describe('failureMessage', () => {
  it('starts at the line that says what failed, after earlier warnings, without colour codes', () => {
    const output = [
      'Starting Metro Bundler',
      'Error: a warning with a stack of its own',
      '    at somewhere (x.js:1:1)',
      '\u001b[31mAndroid Bundling failed 120ms\u001b[39m',
      'Error: Unable to resolve module ./x from /p/index.js: ',
    ].join('\n');
    expect(failureMessage(output)).toBe(
      'Android Bundling failed 120ms\nError: Unable to resolve module ./x from /p/index.js:',
    );
  });

  it('starts at the first error line when no line says what failed', () => {
    expect(failureMessage('- Running\nTypeError: x is not a function\n    at y (z.js:1:1)\n')).toBe(
      'TypeError: x is not a function\n    at y (z.js:1:1)',
    );
  });

  it('keeps the end of the output when no line names an error', () => {
    expect(failureMessage('one\ntwo\n')).toBe('one\ntwo');
  });
});
