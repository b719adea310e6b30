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

/** A budget: every bound it gives must hold. */
export interface Budget {
  /** The figure stays below this (milliseconds; a report's amount in its own unit). */
  under?: number;
  /** The figure does not pass this. */
  atMost?: number;
  /** The ratio to the baseline, fixed waits left out, does not pass this. */
  ratio?: number;
  /** How the bounds are meant, printed after them ("median", "beyond the transfer"). */
  note?: string;
}

/** A budget as it is printed: `< 150 ms and ≤ 1.5× baseline`; times of a second or more in seconds. */
export function budgetText(b: Budget, unit = 'ms'): string {
  const amount = (n: number) => (unit === 'ms' && n >= 1000 ? `${n / 1000} s` : `${n} ${unit}`);
  const bounds = [
    b.under !== undefined && `< ${amount(b.under)}`,
    b.atMost !== undefined && `≤ ${amount(b.atMost)}`,
    b.ratio !== undefined && `≤ ${b.ratio}× baseline`,
  ].filter((t) => t !== false);
  return bounds.join(' and ') + (b.note ? ` ${b.note}` : '');
}

/** Whether a figure of `amount` (and `ratio` to its baseline) breaks a bound of `b`; one not measured does. */
export function isOver(b: Budget, amount: number, ratio = NaN): boolean {
  return (
    (b.under !== undefined && !(amount < b.under)) ||
    (b.atMost !== undefined && !(amount <= b.atMost)) ||
    (b.ratio !== undefined && !(ratio <= b.ratio))
  );
}

export interface Figure {
  name: string;
  /** Once, before the figure's first run. */
  setup?: () => Promise<void> | void;
  /** Before every timed run of the figure and of its baseline; not timed. */
  before?: () => Promise<void> | void;
  run: Work;
  baseline: { name: string; run: Work };
  /** The figure's budget, when it has one. */
  budget?: Budget;
  /** Its budget with the browser's CPU throttled 4× (a mid-range phone); only these run under `--cpu`. */
  slowBudget?: Budget;
  /** Fixed waits inside `run` that the application itself makes (ms): left out of the ratio. */
  fixedMs?: number;
  /** Timed runs of each side (median taken); two more warm up. */
  repeat?: number;
}

const figures: Figure[] = [];

export function figure(f: Figure): void {
  figures.push(f);
}

/** What a report measured: the amount its budget bounds, and the line printed (the amount first). */
export interface Measured {
  amount: number;
  line: string;
}

/** A figure measured its own way (a bundle size, a median of in-page times): `measure` gives it. */
export interface Report {
  name: string;
  measure: () => Promise<Measured>;
  /** The unit of the amount and its budget; milliseconds unless said. */
  unit?: string;
  budget?: Omit<Budget, 'ratio'>;
  slowBudget?: Omit<Budget, 'ratio'>;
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

/** Whether a figure runs in this run, and the budget it is held to. */
function chosen(f: { name: string; budget?: Budget; slowBudget?: Budget }, filter: string) {
  if (!f.name.includes(filter)) return null;
  if (cpuRate === 1) return { budget: f.budget, where: '' };
  return f.slowBudget === undefined ? null : { budget: f.slowBudget, where: ` at ${cpuRate}× CPU` };
}

/** The end of a figure's line: its budget, marked OVER when the figure breaks it. */
function budgetEnd(
  pick: { budget?: Budget; where: string },
  unit: string,
  amount: number,
  ratio?: number,
): string {
  if (pick.budget === undefined) return '';
  const over = isOver(pick.budget, amount, ratio) ? 'OVER ' : '';
  return ` | ${over}budget ${budgetText(pick.budget, unit)}${pick.where}`;
}

/**
 * Runs every figure whose name contains the filter (all when none), printing one line each; `args` are the
 * command's (`[filter] [--cpu N]`).
 */
export async function runAll(args: readonly string[]): Promise<void> {
  const filter = parseArgs(args);
  if (cpuRate !== 1) process.stdout.write(`browser pages with the CPU throttled ${cpuRate}×\n`);
  const log = console.log;
  let failed = 0;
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
      const ratio = (subject - fixed) / base;
      line =
        `${f.name}: ${ms(subject)} | baseline (${f.baseline.name}) ${ms(base)} | ratio ${ratio.toFixed(2)}×` +
        (fixed ? ` without its ${fixed} ms of fixed waits` : '') +
        budgetEnd(pick, 'ms', subject, ratio);
    } catch (e) {
      failed++;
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
      const { amount, line: measured } = await r.measure();
      line = `${r.name}: ${measured}` + budgetEnd(pick, r.unit ?? 'ms', amount);
    } catch (e) {
      failed++;
      line = `${r.name}: failed: ${e instanceof Error ? e.message : String(e)}`;
    }
    process.stdout.write(line + '\n');
  }
  for (const t of teardowns) await t();
  // a figure that could not be taken fails the run, so that a script sees it too
  if (failed) {
    process.stdout.write(`${failed} figure${failed > 1 ? 's' : ''} failed\n`);
    process.exitCode = 1;
  }
}
