// What a phone runs, built on every test run: the Android and iOS bundles (`expo export`), and
// the config plugins applied for both platforms (`expo prebuild` on a copy of the project). The
// browser build and Jest resolve modules for the web and for Jest, so neither notices a phone
// bundle that cannot be built or a plugin that throws.
//
//   tsx scripts/phone-checks.ts bundles    both bundles, side by side
//   tsx scripts/phone-checks.ts plugins    the config plugins for both platforms
//
// Nothing is written into the project: bundles go to a temporary folder, native projects into a
// temporary copy, and both are removed afterwards.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, realpathSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

export type PhonePlatform = 'android' | 'ios';
export const PHONE_PLATFORMS: PhonePlatform[] = ['android', 'ios'];

export interface CheckResult {
  ok: boolean;
  /** On failure, what the tool said about it; empty when the check passed. */
  message: string;
  seconds: number;
}

const ROOT = join(__dirname, '..');
const MESSAGE_LINES = 80;

// The CLI offline (no account server is reachable), not watching, asking nothing about git; and
// without Jest's NODE_ENV=test, under which it would build with the test settings.
function cliEnv(): NodeJS.ProcessEnv {
  const env: Record<string, string | undefined> = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_GIT_STATUS: '1',
  };
  if (env.NODE_ENV === 'test') delete env.NODE_ENV;
  return env as NodeJS.ProcessEnv;
}

function runExpo(args: string[], cwd: string): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    const child = spawn('npx', ['expo', ...args], {
      cwd,
      env: cliEnv(),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      // a long build prints a lot; the error is at the end
      output = (output + chunk.toString()).slice(-200_000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', (error) => resolve({ code: -1, output: `${output}\n${error.message}` }));
    child.on('close', (code) => resolve({ code: code ?? -1, output }));
  });
}

const ANSI = /\u001b\[[0-9;]*[A-Za-z]/g;

/**
 * The part of a tool's output that tells why it failed: from the last line that says what failed
 * ("Android Bundling failed", "Prebuild failed"; warnings printed earlier may carry stack traces of
 * their own), else from the first error line, at most a screenful; else the end of the output.
 */
export function failureMessage(output: string): string {
  const lines = output.replace(ANSI, '').replace(/\r/g, '').split('\n');
  const failed = lines.findLastIndex((line) => /\bfailed\b/i.test(line));
  const first = failed >= 0 ? failed : lines.findIndex((line) => /^\s*(\w*Error)\b/.test(line));
  const picked = first >= 0 ? lines.slice(first, first + MESSAGE_LINES) : lines.slice(-MESSAGE_LINES);
  return picked
    .map((line) => line.trimEnd())
    .join('\n')
    .trim();
}

function elapsed(started: number): number {
  return (Date.now() - started) / 1000;
}

/** Exports the project's bundle for one phone platform into a temporary folder. */
export async function exportBundle(projectDir: string, platform: PhonePlatform): Promise<CheckResult> {
  const started = Date.now();
  const out = mkdtempSync(join(tmpdir(), `phone-bundle-${platform}-`));
  try {
    const { code, output } = await runExpo(
      ['export', '--platform', platform, '--output-dir', out],
      projectDir,
    );
    if (code !== 0) return { ok: false, message: failureMessage(output), seconds: elapsed(started) };
    if (!existsSync(join(out, '_expo', 'static', 'js', platform))) {
      return { ok: false, message: `the ${platform} export wrote no bundle`, seconds: elapsed(started) };
    }
    return { ok: true, message: '', seconds: elapsed(started) };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

// Build output, caches and generated native projects are not part of what prebuild reads.
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  '.expo',
  'android',
  'ios',
  'dist',
  'web-build',
  'coverage',
  join('bench', '.blank'),
  join('bench', 'results'),
  join('e2e', 'artifacts'),
  join('devserver', 'data', 'uploads'),
]);

function copied(projectDir: string, path: string): boolean {
  const rel = relative(projectDir, path);
  if (rel === '') return true;
  const top = rel.split(sep)[0];
  return !NOT_COPIED.has(rel) && !NOT_COPIED.has(top) && !top.startsWith('dist-e2e');
}

/**
 * Applies the config plugins for both platforms: `expo prebuild --clean` on a temporary copy of
 * the project that shares its node_modules, so that the project itself gets no native folders.
 */
export async function checkPlugins(projectDir: string): Promise<CheckResult> {
  const started = Date.now();
  const copy = mkdtempSync(join(tmpdir(), 'phone-plugins-'));
  try {
    cpSync(projectDir, copy, { recursive: true, filter: (path) => copied(projectDir, path) });
    symlinkSync(realpathSync(join(projectDir, 'node_modules')), join(copy, 'node_modules'), 'dir');
    const { code, output } = await runExpo(
      ['prebuild', '--no-install', '--clean', '--platform', 'all'],
      copy,
    );
    if (code !== 0) return { ok: false, message: failureMessage(output), seconds: elapsed(started) };
    const missing = PHONE_PLATFORMS.filter((platform) => !existsSync(join(copy, platform)));
    if (missing.length > 0) {
      return {
        ok: false,
        message: `prebuild wrote no ${missing.join(' and ')} project:\n${failureMessage(output)}`,
        seconds: elapsed(started),
      };
    }
    return { ok: true, message: '', seconds: elapsed(started) };
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

function report(name: string, result: CheckResult): void {
  const time = `${result.seconds.toFixed(0)} s`;
  if (result.ok) console.log(`${name}: built (${time})`);
  else console.log(`${name}: failed (${time})\n${result.message}\n`);
}

async function main(what: string | undefined): Promise<boolean> {
  if (what === 'bundles') {
    const results = await Promise.all(PHONE_PLATFORMS.map((platform) => exportBundle(ROOT, platform)));
    PHONE_PLATFORMS.forEach((platform, i) => report(`${platform} bundle`, results[i]));
    return results.every((result) => result.ok);
  }
  if (what === 'plugins') {
    const result = await checkPlugins(ROOT);
    report('config plugins (android, ios)', result);
    return result.ok;
  }
  console.error('usage: tsx scripts/phone-checks.ts bundles|plugins');
  return false;
}

if (require.main === module) {
  main(process.argv[2]).then(
    (ok) => process.exit(ok ? 0 : 1),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
