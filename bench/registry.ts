/**
 * A small registry of benchmark figures. Each figure is timed beside its baseline (the bare cost of the
 * same work, or a reference operation) and printed with the ratio and, where there is one, the budget.
 * Register figures with `figure(...)` in a `*.bench.ts` module and import that module from `run.ts`.
 *
 * `--cpu N` runs only the figures that have a budget on a slow phone (`slowBudget`), with every browser
 * page's CPU throttled N× (`bench/browser.ts`), and prints that budget instead.
 */
type Work = () => unknown;

/** The CPU slowdown of the browser pages: 1, or N of `--cpu N`. */
export let cpuRate = 1;

export interface Figure {
  name: string;
  /** Once, before the figure's first run. */
  setup?: () => Promise<void> | void;
  /** Before every timed run of the figure and of its baseline; not timed. */
  before?: () => Promise<void> | void;
  run: Work;
  baseline: { name: string; run: Work };
  /** The figure's budget, when it has one ("< 5 ms", "≤ 3× baseline"). */
  budget?: string;
  /** Its budget with the browser's CPU throttled 4× (a mid-range phone); only these run under `--cpu`. */
  slowBudget?: string;
  /** Fixed waits inside `run` that the application itself makes (ms): left out of the ratio. */
  fixedMs?: number;
  /** Timed runs of each side (median taken); two more warm up. */
  repeat?: number;
}

const figures: Figure[] = [];

export function figure(f: Figure): void {
  figures.push(f);
}

/** A figure that is a measured amount rather than a time (a bundle size): `measure` gives its line. */
export interface Report {
  name: string;
  measure: () => Promise<string>;
  budget?: string;
  slowBudget?: string;
}

const reports: Report[] = [];

export function report(r: Report): void {
  reports.push(r);
}

const teardowns: Array<() => Promise<void>> = [];

/** Runs after every figure and report (closes browsers and servers that figures opened). */
export function teardown(fn: () => Promise<void>): void {
  teardowns.push(fn);
}

async function median(f: Figure, work: Work): Promise<number> {
  const times: number[] = [];
  const n = f.repeat ?? 15;
  for (let i = -2; i < n; i++) {
    await f.before?.();
    const t0 = performance.now();
    await work();
    const t = performance.now() - t0;
    if (i >= 0) times.push(t);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const ms = (t: number) => (t < 10 ? t.toFixed(2) : t.toFixed(1)) + ' ms';

/** `[filter] [--cpu N]`: the name filter (empty for all) and the CPU slowdown. */
function parseArgs(args: readonly string[]): string {
  let filter = '';
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--cpu') {
      cpuRate = Number(args[++i]);
      if (!(cpuRate >= 1)) throw new Error(`--cpu takes a slowdown of 1 or more, not ${args[i]}`);
    } else filter = args[i];
  }
  return filter;
}

/** Whether a figure runs in this run, and the budget it is printed with. */
function chosen(f: { name: string; budget?: string; slowBudget?: string }, filter: string) {
  if (!f.name.includes(filter)) return null;
  if (cpuRate === 1) return { budget: f.budget };
  return f.slowBudget === undefined ? null : { budget: `${f.slowBudget} at ${cpuRate}× CPU` };
}

/**
 * Runs every figure whose name contains the filter (all when none), printing one line each; `args` are the
 * command's (`[filter] [--cpu N]`).
 */
export async function runAll(args: readonly string[]): Promise<void> {
  const filter = parseArgs(args);
  if (cpuRate !== 1) process.stdout.write(`browser pages with the CPU throttled ${cpuRate}×\n`);
  const log = console.log;
  for (const f of figures) {
    const pick = chosen(f, filter);
    if (!pick) continue;
    // the code under test prints its progress; keep the report readable
    console.log = () => undefined;
    let line: string;
    try {
      await f.setup?.();
      const subject = await median(f, f.run);
      const base = await median(f, f.baseline.run);
      const fixed = f.fixedMs ?? 0;
      const ratio =
        `ratio ${((subject - fixed) / base).toFixed(2)}×` +
        (fixed ? ` without its ${fixed} ms of fixed waits` : '');
      line =
        `${f.name}: ${ms(subject)} | baseline (${f.baseline.name}) ${ms(base)} | ${ratio}` +
        (pick.budget !== undefined ? ` | budget ${pick.budget}` : '');
    } catch (e) {
      line = `${f.name}: failed: ${e instanceof Error ? e.message : String(e)}`;
    } finally {
      console.log = log;
    }
    process.stdout.write(line + '\n');
  }
  for (const r of reports) {
    const pick = chosen(r, filter);
    if (!pick) continue;
    let line: string;
    try {
      line =
        `${r.name}: ${await r.measure()}` + (pick.budget !== undefined ? ` | budget ${pick.budget}` : '');
    } catch (e) {
      line = `${r.name}: failed: ${e instanceof Error ? e.message : String(e)}`;
    }
    process.stdout.write(line + '\n');
  }
  for (const t of teardowns) await t();
}
