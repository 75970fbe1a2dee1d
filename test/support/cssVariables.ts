// jsdom leaves `var(--name)` unresolved in computed styles, where the browser
// resolves it against the custom properties in force, and it drops a border
// colour given as `var()` altogether. The interface colours itself through the
// theme's custom properties, and the screen tests check colours as the student
// sees them, so computed styles here resolve `var()` references: a property's
// value is the last declaration of it that applies to the element (stylesheet
// rules in document order, then the inline style, as jsdom cascades), any
// `var()` in it is replaced by the custom property of the element or its
// nearest ancestor that sets it (a custom property inherits), and the colour
// is normalised as jsdom does for a literal one ("#C8972B" reads as
// "rgb(200, 151, 43)"). A reference to a property set nowhere resolves to its
// fallback, or to nothing.

const VAR_REFERENCE = /var\(\s*(--[\w-]+)\s*(?:,\s*([^()]*))?\)/g;
const SINGLE_VAR = /^var\([^()]*\)$/;

const kebab = (property: string) =>
  property.startsWith('--') ? property : property.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The declared properties that set `name`: itself and the shorthand that carries it. */
function carriers(name: string): readonly string[] {
  if (/^border-(top|right|bottom|left)-color$/.test(name)) return [name, 'border-color'];
  if (name === 'background-color') return [name, 'background'];
  return [name];
}

function* styleRules(rules: CSSRuleList): Generator<CSSStyleRule> {
  for (const rule of Array.from(rules)) {
    if ('selectorText' in rule) yield rule as CSSStyleRule;
    // Like jsdom, only media rules for the screen apply.
    else if (rule instanceof CSSMediaRule && Array.from(rule.media).includes('screen'))
      yield* styleRules(rule.cssRules);
  }
}

export function resolveCssVariables(win: Window & typeof globalThis): void {
  const computed = win.getComputedStyle.bind(win);
  const scratch = win.document.createElement('div');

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
    for (const sheet of Array.from(win.document.styleSheets)) {
      for (const rule of styleRules(sheet.cssRules))
        if (matches(element, rule.selectorText)) take(rule.style);
    }
    if (element instanceof win.HTMLElement || element instanceof win.SVGElement) take(element.style);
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
    if (name.startsWith('--')) return value;
    // Colours are looked up in the declarations (jsdom computes some of them itself, losing `var()`).
    const own = name.endsWith('color') ? declared(element, name) : '';
    if (own.includes('var(')) return normalise(name, resolve(element, own));
    // An inherited value (the colour of text) arrives as the parent's `var()` unresolved.
    return value.includes('var(') ? normalise(name, resolve(element, value)) : value;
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
