// The one test command: the type check (phone and web resolution) and the lint, Jest (app and
// devserver projects), then the browser tests. Ends with one line "N passed, N failed" that totals
// every suite; the type check and the lint count as one check each.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const dir = mkdtempSync(join(tmpdir(), 'jest-'));
const report = join(dir, 'report.json');
let passed = 0;
let failed = 0;

for (const [name, args] of [
  ['typecheck', ['run', 'typecheck']],
  ['lint', ['run', 'lint']],
]) {
  const run = spawnSync('npm', ['--silent', ...args], { stdio: 'inherit' });
  if (run.status === 0) passed += 1;
  else {
    failed += 1;
    console.log(`${name}: failed`);
  }
}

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
