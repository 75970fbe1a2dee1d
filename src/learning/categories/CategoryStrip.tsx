import type { CategorizedModule, ModuleCategory } from './categories';
import { useTheme } from '../../shell/theme/ThemeProvider';
import { Icon } from '../../ui/icon/Icon';
import '../../ui/focus.css';
import './CategoryStrip.css';

/** The fixed near-black of a selected tile's icon and label. */
const SELECTED_INK = '#141414';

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
  const { theme } = useTheme();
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
            onClick={() => onSelect(key)}
            style={
              selected
                ? { backgroundColor: theme.gold, borderColor: theme.gold }
                : { backgroundColor: theme.bgCard, borderColor: theme.border }
            }
          >
            <span
              className="kpl-category-tile__icon"
              style={
                selected
                  ? { color: SELECTED_INK, backgroundColor: 'rgba(0, 0, 0, 0.14)' }
                  : { color: theme.gold, backgroundColor: `${theme.gold}18` }
              }
            >
              <Icon name={icon} size={22} />
            </span>
            <span
              className="kpl-category-tile__label"
              style={{ color: selected ? SELECTED_INK : theme.text }}
            >
              {label}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** The line under the strip when the selected category has no records (or none is selected). */
export const NO_MODULES_TEXT = 'No modules in this category.';

export function NoModulesLine() {
  const { theme } = useTheme();
  return (
    <p className="kpl-category-empty" style={{ color: theme.textMuted }}>
      {NO_MODULES_TEXT}
    </p>
  );
}
