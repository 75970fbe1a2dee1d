// jsdom leaves `var(--name)` unresolved in computed styles, where the browser
// resolves it against the custom properties in force. The interface colours
// itself through the theme's custom properties, and the screen tests check
// colours as the student sees them, so computed styles here resolve `var()`
// references against the custom properties of the element and its ancestors
// (a custom property inherits), then normalise the colour as jsdom does for a
// literal one ("#C8972B" reads as "rgb(200, 151, 43)"). A reference to a
// property that is set nowhere resolves to its fallback, or to nothing.

const VAR_REFERENCE = /var\(\s*(--[\w-]+)\s*(?:,\s*([^()]*))?\)/g;

const kebab = (property: string) =>
  property.startsWith('--') ? property : property.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

export function resolveCssVariables(win: Window & typeof globalThis): void {
  const computed = win.getComputedStyle.bind(win);
  const scratch = win.document.createElement('div');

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

  const normalise = (property: string, value: string): string => {
    const name = kebab(property);
    scratch.style.setProperty(name, value);
    const normalised = scratch.style.getPropertyValue(name);
    scratch.style.removeProperty(name);
    return normalised !== '' ? normalised : value;
  };

  const read = (element: Element, property: string, value: string): string =>
    value.includes('var(') ? normalise(property, resolve(element, value)) : value;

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
