// Memory of a process tree as Linux counts it: the distinct physical pages
// resident in the tree (each page once, however many of its processes map
// it: /proc/PID/pagemap), and the proportional set size split into its
// anonymous and file-backed parts (/proc/PID/smaps_rollup). PSS alone
// flatters a process whose pages other processes on the machine share.
import { closeSync, openSync, readFileSync, readSync, readdirSync } from 'node:fs';

export interface Memory {
  /** Bytes of distinct resident pages; null where the page map cannot be read. */
  distinct: number | null;
  pss: number;
  pssAnon: number;
  pssFile: number;
}

const PAGE = 4096;

/** The processes under a process (itself first), from /proc. */
export function processTree(rootPid: number): number[] {
  const children = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(ppid, [...(children.get(ppid) ?? []), Number(entry)]);
    } catch {
      // ended meanwhile
    }
  }
  const tree = [rootPid];
  for (let i = 0; i < tree.length; i += 1) tree.push(...(children.get(tree[i]!) ?? []));
  return tree;
}

/** The kB fields of a smaps_rollup text, in bytes. */
export function rollupFields(text: string): Record<string, number> {
  const fields: Record<string, number> = {};
  for (const match of text.matchAll(/^(\w+):\s+(\d+) kB$/gm)) fields[match[1]!] = Number(match[2]) * 1024;
  return fields;
}

/** Address ranges of a smaps text that have resident pages. */
export function residentRanges(smaps: string): [number, number][] {
  const ranges: [number, number][] = [];
  let current: [number, number] | null = null;
  for (const line of smaps.split('\n')) {
    const head = /^([0-9a-f]+)-([0-9a-f]+) /.exec(line);
    if (head) {
      current = [parseInt(head[1]!, 16), parseInt(head[2]!, 16)];
      continue;
    }
    const rss = /^Rss:\s+(\d+) kB/.exec(line);
    if (rss && current && Number(rss[1]) > 0) ranges.push(current);
  }
  return ranges;
}

/**
 * Adds the page frame numbers of a page map's present entries to the set;
 * the count of present entries and of those whose frame number was shown
 * (without the privilege to see them the kernel shows zero).
 */
export function addPresentFrames(entries: Buffer, frames: Set<number>): { present: number; shown: number } {
  let present = 0;
  let shown = 0;
  for (let at = 0; at + 8 <= entries.length; at += 8) {
    const high = entries.readUInt32LE(at + 4);
    if ((high & 0x80000000) === 0) continue;
    present += 1;
    const frame = (high & 0x7fffff) * 2 ** 32 + entries.readUInt32LE(at);
    if (frame === 0) continue;
    shown += 1;
    frames.add(frame);
  }
  return { present, shown };
}

/** Page frames of one process; false when its page map shows no frame numbers (no privilege). */
function framesOf(pid: number, frames: Set<number>): boolean {
  let fd: number;
  let ranges: [number, number][];
  try {
    ranges = residentRanges(readFileSync(`/proc/${pid}/smaps`, 'utf8'));
    fd = openSync(`/proc/${pid}/pagemap`, 'r');
  } catch {
    return true; // ended meanwhile
  }
  let present = 0;
  let shown = 0;
  try {
    const chunk = Buffer.alloc(8 * 8192);
    for (const [start, end] of ranges) {
      for (let page = start / PAGE; page < end / PAGE; page += 8192) {
        const count = Math.min(8192, end / PAGE - page);
        const read = readSync(fd, chunk, 0, count * 8, page * 8);
        const counted = addPresentFrames(chunk.subarray(0, read), frames);
        present += counted.present;
        shown += counted.shown;
      }
    }
  } catch {
    // ended meanwhile
  } finally {
    closeSync(fd);
  }
  return present === 0 || shown > 0;
}

export function memoryOf(pids: number[]): Memory {
  const frames = new Set<number>();
  let readable = true;
  const total = { pss: 0, pssAnon: 0, pssFile: 0 };
  for (const pid of pids) {
    try {
      const fields = rollupFields(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
      total.pss += fields.Pss ?? 0;
      total.pssAnon += fields.Pss_Anon ?? 0;
      total.pssFile += fields.Pss_File ?? 0;
    } catch {
      continue; // ended meanwhile
    }
    if (readable) readable = framesOf(pid, frames);
  }
  return { distinct: readable ? frames.size * PAGE : null, ...total };
}
