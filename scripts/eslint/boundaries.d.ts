import type { Rule } from 'eslint';

export interface Layer {
  /** The other layers this layer may import. */
  readonly uses: readonly string[];
  /** A feature: no other feature is among its uses. */
  readonly feature?: boolean;
  readonly note?: string;
}

export const layers: Readonly<Record<string, Layer>>;
/** Folders (or files) from the repository root, and the layer of what they hold. */
export const areas: readonly (readonly [place: string, layer: string])[];
export const desktopFolder: string;
export const composers: readonly { readonly file: string; readonly imports: RegExp }[];

declare const plugin: { readonly rules: { readonly layers: Rule.RuleModule } };
export default plugin;
