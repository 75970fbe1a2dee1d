// The automated accessibility checker (axe-core) run inside the real main
// window. The page's content policy lets no script of ours in, so the checker
// is evaluated through the protocol in an isolated world of its own: it sees
// the same document and computed styles as the page, and the page's own
// scripts never see it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { CDPSession, Page } from 'puppeteer-core';

export type Impact = 'critical' | 'serious' | 'moderate' | 'minor';
export const IMPACTS: readonly Impact[] = ['critical', 'serious', 'moderate', 'minor'];

/** The colours a contrast finding measured, as the checker gives them ("#rrggbb"). */
export interface ContrastFacts {
  readonly foreground: string;
  readonly background: string;
  readonly ratio: number;
  readonly expected: number;
  readonly fontSize: string;
  readonly fontWeight: string;
}

/** One element that breaks one rule. */
export interface Finding {
  readonly rule: string;
  readonly impact: Impact;
  /** Where the element is: the checker's selector (frames and shadow roots joined by " >> "). */
  readonly target: string;
  /** What is wrong, in the checker's words. */
  readonly summary: string;
  readonly html: string;
  /** Contrast findings only. */
  readonly contrast?: ContrastFacts;
}

export interface CheckOptions {
  /** Only this part of the page (a selector); the whole document when absent. */
  readonly include?: string;
  /** Parts to leave out (selectors). */
  readonly exclude?: readonly string[];
}

const WORLD = 'kpl-accessibility-check';
const require = createRequire(import.meta.url);
let checkerSource: string | undefined;
const source = () => (checkerSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));

interface CheckerWorld {
  readonly session: CDPSession;
  contextId: number | null;
}
const worlds = new WeakMap<Page, CheckerWorld>();

async function evaluate(world: CheckerWorld, expression: string, awaitPromise = false): Promise<unknown> {
  const { result, exceptionDetails } = await world.session.send('Runtime.evaluate', {
    expression,
    contextId: world.contextId!,
    awaitPromise,
    returnByValue: true,
  });
  if (exceptionDetails) {
    const text = exceptionDetails.exception?.description ?? exceptionDetails.text;
    throw new Error(`The accessibility checker failed in the page: ${text}`);
  }
  return result.value;
}

/**
 * The checker's world in the page's current document. A document loaded
 * again (the interface restarted after a crash, say) takes its worlds with
 * it, so a world that no longer answers is made anew.
 */
async function checkerWorld(page: Page): Promise<CheckerWorld> {
  let world = worlds.get(page);
  if (!world) {
    world = { session: await page.createCDPSession(), contextId: null };
    worlds.set(page, world);
  }
  if (world.contextId !== null) {
    const alive = await evaluate(world, 'typeof axe === "object"').catch(() => false);
    if (alive === true) return world;
  }
  const { frameTree } = await world.session.send('Page.getFrameTree');
  const { executionContextId } = await world.session.send('Page.createIsolatedWorld', {
    frameId: frameTree.frame.id,
    worldName: WORLD,
  });
  world.contextId = executionContextId;
  await evaluate(world, source());
  if ((await evaluate(world, 'typeof axe.run')) !== 'function') {
    throw new Error('The accessibility checker did not load in the page');
  }
  return world;
}

interface RawCheck {
  readonly id: string;
  readonly data?: unknown;
}
interface RawNode {
  readonly target: unknown[];
  readonly html: string;
  readonly impact?: Impact | null;
  readonly failureSummary?: string;
  readonly any: RawCheck[];
  readonly all: RawCheck[];
  readonly none: RawCheck[];
}
interface RawResult {
  readonly id: string;
  readonly impact?: Impact | null;
  readonly help: string;
  readonly nodes: RawNode[];
}

const flatTarget = (target: unknown): string =>
  Array.isArray(target) ? target.map(flatTarget).join(' >> ') : String(target);

function contrastOf(node: RawNode): ContrastFacts | undefined {
  for (const check of [...node.any, ...node.all, ...node.none]) {
    const data = check.data as Partial<Record<string, unknown>> | undefined;
    if (typeof data?.fgColor === 'string' && typeof data.bgColor === 'string') {
      return {
        foreground: data.fgColor.toLowerCase(),
        background: data.bgColor.toLowerCase(),
        ratio: Number(data.contrastRatio),
        expected: Number(String(data.expectedContrastRatio).replace(':1', '')),
        fontSize: String(data.fontSize),
        fontWeight: String(data.fontWeight),
      };
    }
  }
  return undefined;
}

/** Turns the checker's violations into one finding per element and rule. */
export function findingsOf(violations: readonly RawResult[]): Finding[] {
  const findings: Finding[] = [];
  for (const result of violations) {
    for (const node of result.nodes) {
      const contrast = contrastOf(node);
      const summary = contrast
        ? `${result.help}: ${contrast.foreground} on ${contrast.background} is ${contrast.ratio}:1, ` +
          `${contrast.expected}:1 needed (${contrast.fontSize}, weight ${contrast.fontWeight})`
        : `${result.help}${node.failureSummary ? `. ${node.failureSummary.replace(/\s+/g, ' ').trim()}` : ''}`;
      findings.push({
        rule: result.id,
        impact: node.impact ?? result.impact ?? 'minor',
        target: flatTarget(node.target),
        summary,
        html: node.html.length > 160 ? `${node.html.slice(0, 157)}...` : node.html,
        ...(contrast && { contrast }),
      });
    }
  }
  return findings;
}

/**
 * Runs the checker on the page's document as it stands and gives its
 * violations. Frames of outside content (the video player, certificate
 * documents) are not the interface's and are left out.
 */
export async function checkAccessibility(page: Page, options: CheckOptions = {}): Promise<Finding[]> {
  const world = await checkerWorld(page);
  const context = {
    include: options.include ? [options.include] : [['html']],
    exclude: (options.exclude ?? []).map((selector) => [selector]),
  };
  const runOptions = { iframes: false, resultTypes: ['violations'] };
  const text = await evaluate(
    world,
    `axe.run(${JSON.stringify(context)}, ${JSON.stringify(runOptions)})` +
      `.then((r) => JSON.stringify(r.violations))`,
    true,
  );
  return findingsOf(JSON.parse(String(text)) as RawResult[]);
}
