// The one test command: the type check (phone and web resolution) and the lint, the phone builds
// (the Android and iOS bundles, the config plugins of both platforms), Jest (app and devserver
// projects), then the browser tests. Ends with one line "N passed, N failed" that totals every
// suite; the type check, the lint, the phone bundles and the config plugins count as one check each.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const dir = mkdtempSync(join(tmpdir(), 'jest-'));
const report = join(dir, 'report.json');
let passed = 0;
let failed = 0;

/** Runs a command to its end; `quiet` keeps its output and prints it whole when it ends. */
function run(command, args, quiet) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit' });
    let output = '';
    if (quiet) {
      child.stdout.on('data', (chunk) => (output += chunk));
      child.stderr.on('data', (chunk) => (output += chunk));
    }
    child.on('error', (error) => resolve({ status: -1, output: `${output}${error.message}\n` }));
    child.on('close', (status) => resolve({ status, output }));
  });
}

function count(name, result) {
  if (result.output) process.stdout.write(result.output);
  if (result.status === 0) passed += 1;
  else {
    failed += 1;
    console.log(`${name}: failed`);
  }
}

// the phone builds take about a minute and barely wait on the type check, so they run beside it
const phone = [
  ['phone bundles', ['tsx', 'scripts/phone-checks.ts', 'bundles']],
  ['config plugins', ['tsx', 'scripts/phone-checks.ts', 'plugins']],
].map(([name, args]) => run('npx', args, true).then((result) => [name, result]));
for (const [name, args] of [
  ['typecheck', ['run', 'typecheck']],
  ['lint', ['run', 'lint']],
]) {
  count(name, await run('npm', ['--silent', ...args], false));
}
for (const [name, result] of await Promise.all(phone)) count(name, result);

const jest = spawnSync('npx', ['jest', '--ci', '--json', `--outputFile=${report}`], { stdio: 'inherit' });
try {
  const result = JSON.parse(readFileSync(report, 'utf8'));
  passed += result.numPassedTests;
  failed += result.numFailedTests + (result.numRuntimeErrorTestSuites ?? 0);
} catch {
  failed += 1;
  console.log('jest: no report was written');
}
if (jest.status !== 0 && failed === 0) failed += 1;
rmSync(dir, { recursive: true, force: true });

// the browser tests print as they go; their summary line is read from the output
const e2e = await new Promise((resolve) => {
  const child = spawn('npx', ['tsx', 'e2e/run.ts'], { stdio: ['ignore', 'pipe', 'inherit'] });
  let stdout = '';
  child.stdout.on('data', (chunk) => {
    stdout += chunk;
    process.stdout.write(chunk);
  });
  child.on('close', (status) => resolve({ status, stdout }));
});
const m = /e2e: (\d+) passed, (\d+) failed/.exec(e2e.stdout ?? '');
if (m) {
  passed += Number(m[1]);
  failed += Number(m[2]);
} else {
  failed += 1;
}
if (e2e.status !== 0 && (!m || Number(m[2]) === 0)) failed += 1;

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
