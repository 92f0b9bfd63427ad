// Goals and verdicts for benchmarks. A bench states its goals once, as a table, and ends with
// `verdict(name, goals, figures)`: one line per bench ("verdict NAME: pass|fail ...") that
// bench/run.mjs collects, and a non-zero exit code when any figure misses its goal.
//
//   const GOALS = {
//     tapMs: { max: 100, unit: 'ms', what: 'tap to sound (median)' },
//     heapRatio: { max: 2, unit: 'x' },
//   };
//   verdict('tap-to-sound', GOALS, { tapMs: 83, heapRatio: 1.4 });
//
// A goal has `max` (figure must be <= max) or `min` (>= min). A figure that is missing, null or
// not a number misses its goal: a measurement that did not happen is not a pass.

/** The checks of `figures` against `goals`, in the goals' order. */
export function checkGoals(goals, figures) {
  return Object.entries(goals).map(([key, g]) => {
    const value = figures[key];
    const measured = typeof value === 'number' && Number.isFinite(value);
    const ok =
      measured &&
      (g.max === undefined || value <= g.max) &&
      (g.min === undefined || value >= g.min);
    const bound = g.max !== undefined ? `<= ${g.max}` : `>= ${g.min}`;
    const unit = g.unit ?? '';
    const shown = measured ? `${+value.toFixed(2)}${unit}` : 'not measured';
    return { key, ok, value: measured ? value : null, text: `${key} ${shown} (${bound}${unit})` };
  });
}

/** Prints the one-line verdict and sets the exit code; returns true when every goal is met. */
export function verdict(name, goals, figures) {
  const checks = checkGoals(goals, figures);
  const failed = checks.filter((c) => !c.ok);
  const line = failed.length
    ? `fail: ${failed.map((c) => c.text).join('; ')}`
    : `pass: ${checks.map((c) => c.text).join('; ')}`;
  console.log(`verdict ${name}: ${line}`);
  if (failed.length) process.exitCode = 1;
  return failed.length === 0;
}
