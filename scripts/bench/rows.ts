// What every part of the bench shares: the context it measures in and the
// rows it hands back for the one printed table. A part of the bench is a
// row group: a function of the context that runs its own measures and
// returns its rows, notes and failures (it never throws for a failed
// measure; it reports it).
import type { ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import type { DemoSchool } from '../../demo/index';
import type { BlankColours } from './screen';
import type { XClient } from './x11';

export interface Row {
  measure: string;
  /** The shipped executable (or the application, where a row has one side). */
  application: string;
  /** The same desktop bundle on the package's Node, where the row has that side. */
  split?: string;
  bare: string;
  ratio: string;
  limit: string;
}

export interface RowGroupResult {
  rows: Row[];
  /** Lines printed under the table (the single runs, what a row means). */
  notes: string[];
  failures: string[];
}

export interface BenchContext {
  /** The checkout's top folder. */
  root: string;
  /** Interleaved runs of each measured start. */
  runs: number;
  browserPath: string;
  /** The demo school, in the bench's own process (not counted in any program's memory). */
  school: DemoSchool;
  /** The shipped Linux executable, or null where it could not be made. */
  packaged: string | null;
  /** The Node binary that the package carries, or null. */
  packagedNode: string | null;
  /** The split desktop bundle (dist/desktop/main.mjs). */
  bundle: string;
  /** The X server the programs draw on. */
  x: XClient;
  /** What the screen shows where nothing is drawn yet. */
  blank: BlankColours;
  /** The environment that points a program at the bench's demo school. */
  schoolEnv(scriptureBase?: string): NodeJS.ProcessEnv;
  /** Starts a program as a student's start would: fresh data folder, the bench's school. */
  spawnProgram(command: string[], env?: NodeJS.ProcessEnv): StartedProgram;
}

export interface StartedProgram {
  child: ChildProcess;
  /** performance.now() just before the spawn. */
  spawnedAt: number;
  dataHome: string;
  output(): string;
  /** Ends the program (SIGTERM, then SIGKILL) and removes its data folder. */
  stop(): Promise<void>;
}

export type RowGroup = (bench: BenchContext) => Promise<RowGroupResult>;

export const median = (values: (number | null | undefined)[]): number | null => {
  const known = values.filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
  if (known.length === 0) return null;
  const sorted = [...known].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/** "median (min-max)" of the known values, or "n/a". */
export function spread(values: (number | null | undefined)[], format: (n: number) => string): string {
  const known = values.filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
  const mid = median(known);
  if (mid === null) return 'n/a';
  if (known.length === 1) return format(mid);
  return `${format(mid)} (${format(Math.min(...known))}-${format(Math.max(...known))})`;
}

export function ratio(a: number | null, b: number | null): string {
  return a === null || b === null || b === 0 ? '' : `${(a / b).toFixed(2)}x`;
}

/** Removes a folder that a program just left; what it cannot remove stays (a report, not a failure). */
export function removeFolder(dir: string): void {
  try {
    rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  } catch {
    // a late writer (the browser's crash handler) still had a file open
  }
}

export const MiB = (n: number) => (n / 1024 / 1024).toFixed(1);
export const ms = (n: number) => n.toFixed(0);
