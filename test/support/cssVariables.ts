// The interface colours itself in its stylesheets through the theme's custom
// properties (`color: var(--kpl-text)`), and the screen tests check colours as
// the student sees them. jsdom neither loads the stylesheets the components
// import (the screen tests leave them out: cascading every rule for every
// query would make the tests twice as slow) nor resolves `var()`. So here a
// computed colour (a property whose name ends in "color") is worked out from
// the application's stylesheets: the last declaration of it that applies to
// the element (rules in the order of their files, then the element's own
// style), inherited from the parent for `color` when the element declares
// none; any `var()` in it is replaced by the custom property of the element
// or its nearest ancestor that sets it, and the result is normalised as jsdom
// does for a literal colour ("#C8972B" reads as "rgb(200, 151, 43)"). A
// reference to a property set nowhere resolves to its fallback, or to nothing.
// Every other property reads as jsdom computes it.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const VAR_REFERENCE = /var\(\s*(--[\w-]+)\s*(?:,\s*([^()]*))?\)/g;
const SINGLE_VAR = /^var\([^()]*\)$/;
const INHERITED = new Set(['color']);

const kebab = (property: string) =>
  property.startsWith('--') ? property : property.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The declared properties that set `name`: itself and the shorthand that carries it. */
function carriers(name: string): readonly string[] {
  if (/^border-(top|right|bottom|left)-color$/.test(name)) return [name, 'border-color'];
  if (name === 'background-color') return [name, 'background'];
  return [name];
}

function* cssFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) =>
    a.name.localeCompare(b.name),
  )) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* cssFiles(file);
    else if (entry.name.endsWith('.css')) yield file;
  }
}

function* styleRules(rules: CSSRuleList): Generator<CSSStyleRule> {
  for (const rule of Array.from(rules)) {
    if ('selectorText' in rule) yield rule as CSSStyleRule;
    // Like jsdom, only media rules for the screen apply.
    else if ('media' in rule && 'cssRules' in rule) {
      const { media, cssRules } = rule as CSSMediaRule;
      if (Array.from(media).includes('screen')) yield* styleRules(cssRules);
    }
  }
}

/** The style rules of every stylesheet under `src`, parsed once. */
function applicationRules(win: Window & typeof globalThis, src: string): readonly CSSStyleRule[] {
  const rules: CSSStyleRule[] = [];
  for (const file of cssFiles(src)) {
    const sheet = new win.CSSStyleSheet();
    sheet.replaceSync(readFileSync(file, 'utf8'));
    rules.push(...styleRules(sheet.cssRules));
  }
  return rules;
}

export function resolveCssVariables(win: Window & typeof globalThis, src: string): void {
  const computed = win.getComputedStyle.bind(win);
  const scratch = win.document.createElement('div');
  const rules = applicationRules(win, src);

  const matches = (element: Element, selector: string) => {
    try {
      return element.matches(selector);
    } catch {
      return false;
    }
  };

  /** The value of the last declaration of `name` (or its shorthand) that applies to the element, as written. */
  const declared = (element: Element, name: string): string => {
    const names = carriers(name);
    let found = '';
    const take = (style: CSSStyleDeclaration) => {
      for (const carrier of names) {
        const value = style.getPropertyValue(carrier).trim();
        // A shorthand counts only when it is a single reference (`background: var(--kpl-bg)`).
        if (value !== '' && (carrier === name || SINGLE_VAR.test(value))) found = value;
      }
    };
    for (const rule of rules) if (matches(element, rule.selectorText)) take(rule.style);
    if (element instanceof win.HTMLElement || element instanceof win.SVGElement) take(element.style);
    if (found === '' && INHERITED.has(name) && element.parentElement) {
      return declared(element.parentElement, name);
    }
    return found;
  };

  const customProperty = (element: Element, name: string): string => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const value = computed(node).getPropertyValue(name).trim();
      if (value !== '') return value;
    }
    return '';
  };

  const resolve = (element: Element, value: string, depth = 0): string =>
    depth > 8
      ? ''
      : value.replace(VAR_REFERENCE, (_, name: string, fallback: string | undefined) => {
          const found = customProperty(element, name);
          return resolve(element, found !== '' ? found : (fallback ?? '').trim(), depth + 1);
        });

  const normalise = (name: string, value: string): string => {
    scratch.style.setProperty(name, value);
    const normalised = scratch.style.getPropertyValue(name);
    scratch.style.removeProperty(name);
    return normalised !== '' ? normalised : value;
  };

  const read = (element: Element, property: string, value: string): string => {
    const name = kebab(property);
    if (!name.endsWith('color')) return value;
    const own = declared(element, name);
    if (own === '') return value;
    return normalise(name, own.includes('var(') ? resolve(element, own) : own);
  };

  win.getComputedStyle = (element: Element, pseudo?: string | null) => {
    const style = computed(element, pseudo);
    return new Proxy(style, {
      get(target, key) {
        if (key === 'getPropertyValue') {
          return (name: string) => read(element, name, target.getPropertyValue(name));
        }
        const value: unknown = Reflect.get(target, key, target);
        if (typeof value === 'function') return (value as (...args: unknown[]) => unknown).bind(target);
        if (typeof value === 'string' && typeof key === 'string') return read(element, key, value);
        return value;
      },
    });
  };
}
