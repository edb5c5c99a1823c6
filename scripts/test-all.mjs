// `npm test`: the whole suite, in the order that fails fastest. Each stage's output streams
// through; the first stage that fails stops the run. The last line sums the test counts of
// every stage that reported them.
import { spawn } from 'node:child_process';
import { countTests } from './count-tests.mjs';
import { ROOT } from './stand-in-server.mjs';

const STAGES = [
  { name: 'client unit tests', command: 'npx', args: ['ng', 'test', '--watch=false'] },
  { name: 'server tests', command: 'npm', args: ['test', '--workspace', 'server'] },
  { name: 'lint', command: 'npm', args: ['run', 'lint'] },
  { name: 'production build', command: 'npm', args: ['run', 'build'] },
  { name: 'browser tests', command: 'node', args: ['e2e/run.mjs'] },
];

/**
 * Resolves with an exit code and the combined output, and never rejects, so the loop below handles
 * a command that cannot start like a failing one.
 */
function runStage(stage) {
  return new Promise((done) => {
    let output = '';
    // Output is piped rather than inherited so that it can be counted as well as shown. A piped
    // child sees no terminal, hence the colour default, which a value already in the environment
    // overrides.
    const child = spawn(stage.command, stage.args, {
      cwd: ROOT,
      env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const pass = (sink) => (chunk) => {
      output += chunk.toString();
      sink.write(chunk);
    };
    child.stdout.on('data', pass(process.stdout));
    child.stderr.on('data', pass(process.stderr));
    child.on('error', (failure) => done({ code: 1, output: String(failure) }));
    // Waits for close rather than exit because close comes after both streams have ended, so no
    // trailing summary is lost. A child killed by a signal has a null code and counts as 1.
    child.on('close', (code, signal) => done({ code: code ?? (signal ? 1 : 0), output }));
  });
}

const totals = { passed: 0, failed: 0 };
let failedStage = null;
for (const stage of STAGES) {
  console.log(`\n=== ${stage.name}: ${stage.command} ${stage.args.join(' ')}`);
  const started = Date.now();
  const { code, output } = await runStage(stage);
  const counts = countTests(output);
  // Added before the exit code is checked, so the final line includes the counts of the stage that
  // failed.
  totals.passed += counts.passed;
  totals.failed += counts.failed;
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const tally = counts.found ? ` (${counts.passed} passed, ${counts.failed} failed)` : '';
  if (code !== 0) {
    failedStage = stage;
    console.error(`\n=== ${stage.name} FAILED with exit code ${code} after ${seconds} s${tally}.`);
    console.error('=== Stopping here; later stages did not run.');
    break;
  }
  console.log(`=== ${stage.name} passed in ${seconds} s${tally}.`);
}

console.log(failedStage ? `\nFailed stage: ${failedStage.name}.` : '\nAll stages passed.');
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(failedStage ? 1 : 0);
