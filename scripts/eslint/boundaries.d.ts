import type { Rule } from 'eslint';

export interface Layer {
  /** The other layers of the same half this layer may import. */
  readonly uses: readonly string[];
  /** A feature: no other feature is among its uses. */
  readonly feature?: boolean;
  readonly note?: string;
}

export interface Half {
  /** The half's folder from the repository root. */
  readonly folder: string;
  readonly layers: Readonly<Record<string, Layer>>;
  /** Folders (or files) from the repository root, and the layer of what they hold. */
  readonly areas: readonly (readonly [place: string, layer: string])[];
}

export const halves: Readonly<Record<'window' | 'desktop', Half>>;
export const sharedFolder: string;
export const composers: readonly { readonly file: string; readonly imports: RegExp }[];

declare const plugin: { readonly rules: { readonly layers: Rule.RuleModule } };
export default plugin;
