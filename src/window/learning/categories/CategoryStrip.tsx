import type { CategorizedModule, ModuleCategory } from './categories';
import { focusItem } from '../../ui/focus/focusItems';
import { Icon } from '../../ui/icon/Icon';
import '../../ui/focus.css';
import './CategoryStrip.css';

export interface CategoryStripProps<T extends CategorizedModule> {
  categories: readonly ModuleCategory<T>[];
  selectedKey: string | null;
  onSelect: (key: string) => void;
}

/**
 * One row of equal tiles, one per category in grouping order: the icon above
 * a label of at most two lines. The selected tile is filled with `gold`;
 * pressing a tile selects its category.
 */
export function CategoryStrip<T extends CategorizedModule>({
  categories,
  selectedKey,
  onSelect,
}: CategoryStripProps<T>) {
  return (
    <div className="kpl-category-strip" role="group" aria-label="Categories">
      {categories.map(({ key, label, icon }) => {
        const selected = key === selectedKey;
        return (
          <button
            key={key}
            type="button"
            className="kpl-category-tile kpl-focusable"
            aria-pressed={selected}
            data-category={key}
            {...focusItem(`category:${key}`)}
            onClick={() => onSelect(key)}
          >
            <span className="kpl-category-tile__icon">
              <Icon name={icon} size={22} />
            </span>
            <span className="kpl-category-tile__label">{label}</span>
          </button>
        );
      })}
    </div>
  );
}

/** The line under the strip when the selected category has no records (or none is selected). */
export const NO_MODULES_TEXT = 'No modules in this category.';

export function NoModulesLine() {
  return <p className="kpl-category-empty">{NO_MODULES_TEXT}</p>;
}
