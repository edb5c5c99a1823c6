// Lighthouse 12 mobile on the served production build, several runs, medians.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { RUNS_AS_ROOT } from '../scripts/find-chromium.mjs';
import { ROOT } from '../scripts/stand-in-server.mjs';
import { median } from './cold-start.mjs';

/**
 * Runs the command-line tool once as a child process and takes the figures from the JSON report it
 * writes to `output`, since its standard output is ignored.
 */
function runOnce(url, chromePath, output) {
  const flags = ['--headless', '--disable-background-networking', '--disable-component-update'];
  // Chromium refuses to start as root while its sandbox is on.
  if (RUNS_AS_ROOT) flags.push('--no-sandbox');
  const args = [
    url,
    '--form-factor=mobile',
    `--chrome-flags=${flags.join(' ')}`,
    '--only-categories=performance,accessibility',
    '--output=json',
    `--output-path=${output}`,
    '--quiet',
  ];
  return new Promise((done, fail) => {
    const child = spawn(join(ROOT, 'node_modules', '.bin', 'lighthouse'), args, {
      env: { ...process.env, CHROME_PATH: chromePath },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    // Waits for `close`, not `exit`: by then stderr has been read to its end, so the error message
    // is complete.
    child.on('close', (code) => {
      if (code !== 0)
        return fail(new Error(`lighthouse exited with ${code}: ${errors.slice(-500)}`));
      const report = JSON.parse(readFileSync(output, 'utf8'));
      // Category scores run from 0 to 1. Rounding also removes floating-point noise: 0.57 * 100
      // gives 56.99999999999999, reported as 57.
      done({
        performance: Math.round(report.categories.performance.score * 100),
        accessibility: Math.round(report.categories.accessibility.score * 100),
        cls: report.audits['cumulative-layout-shift'].numericValue,
        benchmarkIndex: report.environment.benchmarkIndex,
      });
    });
  });
}

export async function measureLighthouse({ url, chromePath, runs = 5 }) {
  const dir = mkdtempSync(join(tmpdir(), 'lumivra-lighthouse-'));
  const results = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      // One run at a time, so that runs don't compete for the CPU. A single failed run rejects the
      // whole measurement.
      results.push(await runOnce(url, chromePath, join(dir, `run-${run}.json`)));
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  // Each median is taken on its own, so the four figures may come from different runs.
  return {
    performance: median(results.map((r) => r.performance)),
    accessibility: median(results.map((r) => r.accessibility)),
    cls: median(results.map((r) => r.cls)),
    benchmarkIndex: median(results.map((r) => r.benchmarkIndex)),
    runs,
  };
}
