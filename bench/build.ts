// The three web exports the benchmark measures: the production build (what `npm start` serves),
// the build with the test hooks (opening routes by path, no console log) and the blank screen, a one-View
// project of its own built by the same toolchain from the app's node_modules.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { ROOT, webExportArgs, webExportEnv, webSettings } from '../e2e/harness';

/** Where the blank project is written; it imports bench/blank/App.tsx. */
export const BLANK_PROJECT = join(ROOT, 'bench', '.blank');

export interface BuildDirs {
  prod: string;
  hooks: string;
  blank: string;
}

export interface BuildTimes {
  prod: number;
  hooks: number;
  blank: number;
}

function run(args: string[], cwd: string, env: NodeJS.ProcessEnv, label: string): Promise<number> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd, env, stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (c: Buffer) => {
      stderr = (stderr + c.toString()).slice(-4000);
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve((Date.now() - started) / 1000);
      else reject(new Error(`the ${label} export failed (exit ${code}):\n${stderr}`));
    });
  });
}

/** Writes the blank project: Expo's entry, config and bundler settings around bench/blank/App.tsx. */
export function writeBlankProject(): void {
  mkdirSync(BLANK_PROJECT, { recursive: true });
  const app = relative(BLANK_PROJECT, join(ROOT, 'bench', 'blank', 'App'))
    .split('\\')
    .join('/');
  const files: Record<string, string> = {
    'package.json': `${JSON.stringify({ name: 'bench-blank', private: true, main: 'index.js' }, null, 2)}\n`,
    'app.json': `${JSON.stringify(
      {
        expo: {
          name: 'blank',
          slug: 'blank',
          platforms: ['web'],
          web: { bundler: 'metro', output: 'single' },
        },
      },
      null,
      2,
    )}\n`,
    'index.js': [
      '// Written by the benchmark: the blank screen registered as the root component.',
      "import { registerRootComponent } from 'expo';",
      '',
      `import App from '${app}';`,
      '',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
    'babel.config.js': [
      '// Written by the benchmark: the same Babel preset as the app.',
      'module.exports = function (api) {',
      '  api.cache(true);',
      "  return { presets: ['babel-preset-expo'] };",
      '};',
      '',
    ].join('\n'),
    'metro.config.js': [
      "// Written by the benchmark: the blank project resolves everything from the app's node_modules.",
      "const path = require('node:path');",
      '',
      "const { getDefaultConfig } = require('expo/metro-config');",
      '',
      "const repo = path.resolve(__dirname, '..', '..');",
      'const config = getDefaultConfig(__dirname);',
      "config.watchFolders = [path.join(repo, 'node_modules'), path.join(repo, 'bench', 'blank')];",
      "config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];",
      '',
      'module.exports = config;',
      '',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(BLANK_PROJECT, name), text);
}

/**
 * Exports all three at once (they share no bundler cache, so running them side by side is
 * faster than one after the other). The production and blank builds carry source maps.
 */
export async function buildAll(
  dirs: BuildDirs,
  origins: { prod: string; hooks: string },
  chatPort: number,
): Promise<BuildTimes> {
  writeBlankProject();
  const maps = ['--source-maps', 'external'];
  const [prod, hooks, blank] = await Promise.all([
    run(
      webExportArgs(dirs.prod, maps),
      ROOT,
      webExportEnv(webSettings(origins.prod, chatPort, false)),
      'production',
    ),
    run(
      webExportArgs(dirs.hooks),
      ROOT,
      // the hooks open pages by path; the console log the browser tests read stays out, as a
      // release build in users' hands writes none and its cost is no part of what they wait for
      webExportEnv({ ...webSettings(origins.hooks, chatPort, true), EXPO_PUBLIC_CONSOLE_LOG: '0' }),
      'test-hook',
    ),
    run(webExportArgs(dirs.blank, maps), BLANK_PROJECT, webExportEnv({}), 'blank'),
  ]);
  for (const dir of Object.values(dirs)) {
    if (!existsSync(join(dir, 'index.html'))) throw new Error(`the export in ${dir} has no index.html`);
  }
  return { prod, hooks, blank };
}
