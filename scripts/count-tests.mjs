// Reads the test counts out of a stage's output, for the summary line of `npm test`.

// eslint-disable-next-line no-control-regex
const ANSI = /\u001b\[[0-9;?]*[A-Za-z]/g;

/** Test counts from Vitest ("Tests  2 failed | 10 passed (12)") or node --test ("ℹ pass 10"). */
export function countTests(output) {
  const text = output.replace(ANSI, '');
  const counts = { passed: 0, failed: 0, found: false };
  for (const line of text.split('\n')) {
    const vitest = /^\s*Tests\s+(.*\(\d+\))\s*$/.exec(line);
    if (vitest) {
      counts.found = true;
      counts.passed += Number(/(\d+) passed/.exec(vitest[1])?.[1] ?? 0);
      counts.failed += Number(/(\d+) failed/.exec(vitest[1])?.[1] ?? 0);
      continue;
    }
    const node = /^\s*(?:ℹ|#) (pass|fail) (\d+)\s*$/.exec(line);
    if (node) {
      counts.found = true;
      counts[node[1] === 'pass' ? 'passed' : 'failed'] += Number(node[2]);
    }
  }
  return counts;
}
