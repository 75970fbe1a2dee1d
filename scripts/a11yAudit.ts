// Accessibility audit of the real application on the demo school: every
// screen in both palettes, checked by axe-core inside the main window, with a
// table of findings per screen by impact. Contrast findings between the
// palette's own fixed pairs (test/support/palettePairs.ts) are counted apart.
// Usage (after `npm run build`):
//   npx tsx scripts/withDisplay.ts npx tsx scripts/a11yAudit.ts [--details]
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { startDemoSchool } from '../demo/index';
import { startTestApplication } from '../test/support/app';
import { checkAccessibility, IMPACTS, type Finding, type Impact } from '../test/support/axe';
import { fixedPairOf, PALETTE_PAIRS, splitByPalettePairs } from '../test/support/palettePairs';
import {
  choosePalette,
  signInToDashboard,
  signOut,
  tourSignedIn,
  tourSignedOut,
  type Palette,
  type Stop,
} from '../test/support/screenTour';

const details = process.argv.includes('--details');

interface Row {
  readonly stop: Stop;
  readonly palette: Palette;
  readonly rest: Finding[];
  readonly palettePairs: Finding[];
}

const rows: Row[] = [];
const school = await startDemoSchool({ controls: true });
const running = await startTestApplication({ settings: school.settings });
const page = running.mainPage();
const viewport = await page.evaluate(() => `${window.innerWidth}×${window.innerHeight}`);

const checkAt = (palette: Palette) => async (stop: Stop) => {
  const findings = await checkAccessibility(page);
  rows.push({ stop, palette, ...splitByPalettePairs(findings, palette) });
};

try {
  await tourSignedOut(page, checkAt('dark'));
  await signInToDashboard(page, school);
  await tourSignedIn(page, school, checkAt('dark'));
  await choosePalette(page, 'light');
  await tourSignedIn(page, school, checkAt('light'));
  await signOut(page);
  await tourSignedOut(page, checkAt('light'));
} finally {
  await running.dispose();
  await school.stop();
}

const axeVersion = (
  JSON.parse(readFileSync(createRequire(import.meta.url).resolve('axe-core/package.json'), 'utf8')) as {
    version: string;
  }
).version;
let commit = 'unknown';
try {
  commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim();
} catch {
  // Not a checkout: the commit stays unknown.
}

const count = (findings: readonly Finding[], impact: Impact) =>
  findings.filter((f) => f.impact === impact).length;
/** "elements (rules)" of one impact, or "·" for none. */
const cell = (findings: readonly Finding[], impact: Impact) => {
  const found = findings.filter((f) => f.impact === impact);
  return found.length === 0 ? '·' : `${found.length} (${new Set(found.map((f) => f.rule)).size})`;
};

const header = ['Screen', 'Palette', ...IMPACTS, 'palette pairs'];
const table = rows.map((row) => [
  row.stop,
  row.palette,
  ...IMPACTS.map((impact) => cell(row.rest, impact)),
  row.palettePairs.length === 0 ? '·' : String(row.palettePairs.length),
]);
const all = rows.flatMap((row) => row.rest);
table.push([
  'All screens',
  'both',
  ...IMPACTS.map((impact) => String(count(all, impact))),
  String(rows.reduce((sum, row) => sum + row.palettePairs.length, 0)),
]);
const widths = header.map((title, i) => Math.max(title.length, ...table.map((line) => line[i]!.length)));
const line = (cells: readonly string[]) =>
  `| ${cells.map((text, i) => (i < 2 ? text.padEnd(widths[i]!) : text.padStart(widths[i]!))).join(' | ')} |`;

const out: string[] = [];
out.push(`Accessibility audit: axe-core ${axeVersion}, commit ${commit}, window ${viewport}, demo school`);
out.push(
  'Cells: elements breaking a rule (distinct rules); "palette pairs": contrast findings between the',
  "palette's fixed pairs, left out of the impact columns.",
  '',
  line(header),
  `|${widths.map((w, i) => (i < 2 ? `-${'-'.repeat(w)}-` : `${'-'.repeat(w + 1)}:`)).join('|')}|`,
  ...table.map(line),
  '',
  details ? 'Rules outside the palette pairs, by screen:' : 'Rules outside the palette pairs:',
);
if (details) {
  for (const row of rows) {
    if (row.rest.length === 0) continue;
    out.push(`${row.stop} (${row.palette})`);
    for (const [rule, found] of byRule(row.rest)) {
      out.push(`  ${found[0]!.impact.padEnd(8)} ${rule} ×${found.length}`);
      for (const finding of found) out.push(`      ${finding.target}: ${finding.summary}`);
    }
  }
} else {
  // Each rule once: its impact, the screens where it shows, and a few of the elements.
  const everywhere = rows.flatMap((row) => row.rest.map((finding) => ({ finding, row })));
  for (const [rule, found] of byRule(everywhere.map(({ finding }) => finding))) {
    const where = new Map<string, number>();
    for (const { finding, row } of everywhere) {
      if (finding.rule !== rule) continue;
      const key = `${row.stop} (${row.palette})`;
      where.set(key, (where.get(key) ?? 0) + 1);
    }
    out.push(`  ${found[0]!.impact.padEnd(8)} ${rule}: ${found.length} elements on ${where.size} screens`);
    out.push(`      ${found[0]!.summary}`);
    const targets = [...new Set(found.map((finding) => finding.target))];
    out.push(`      elements: ${targets.slice(0, 6).join(', ')}${targets.length > 6 ? ', …' : ''}`);
    out.push(`      screens: ${[...where.keys()].join(', ')}`);
  }
}
out.push('', 'Palette pairs (left out of the impact columns):');
for (const pair of PALETTE_PAIRS) {
  const found = rows.flatMap((row) =>
    row.palettePairs.filter((finding) => fixedPairOf(finding, row.palette) === pair),
  );
  out.push(`  ${String(found.length).padStart(4)}  ${pair.reason}`);
}
console.log(out.join('\n'));

/** The findings grouped by rule, the gravest impact first. */
function byRule(findings: readonly Finding[]): [string, Finding[]][] {
  const groups = new Map<string, Finding[]>();
  for (const finding of findings) groups.set(finding.rule, [...(groups.get(finding.rule) ?? []), finding]);
  return [...groups].sort(([, a], [, b]) => IMPACTS.indexOf(a[0]!.impact) - IMPACTS.indexOf(b[0]!.impact));
}
