/*
 * Draws one button per entry of the tile list and marks as pressed the one whose `dark` flag
 * equals the theme layer's `isDark`. The panel keeps no state of its own: a press on the other
 * tile calls `toggleTheme`, and the `isDark` read on the next render moves the mark.
 */
import { useTheme } from '../../shell/theme/ThemeProvider';
import { Icon, type IconName } from '../../ui/icon/Icon';
import { PanelCard } from './PanelCard';
import '../../ui/focus.css';

const THEME_TILES: readonly { label: string; icon: IconName; dark: boolean }[] = [
  { label: 'Light', icon: 'sunny-outline', dark: false },
  { label: 'Dark', icon: 'moon-outline', dark: true },
];

/** "Preferences": the light and dark theme tiles. */
export function PreferencesPanel() {
  const themeState = useTheme();
  const { isDark } = themeState;
  return (
    <PanelCard icon="color-palette-outline" title="Appearance" line="Choose your preferred theme">
      <div className="profile-themes">
        {THEME_TILES.map(({ label, icon, dark }) => {
          // The two tiles have opposite `dark` values, so exactly one is active. That is why a
          // plain toggle is enough: pressed from the inactive tile, it leads to the theme that
          // tile names.
          const active = dark === isDark;
          return (
            <button
              key={label}
              type="button"
              className="profile-theme kpl-focusable"
              aria-pressed={active}
              // The tile of the theme in force changes nothing.
              onClick={() => {
                if (!active) themeState.toggleTheme();
              }}
            >
              <Icon name={icon} size={24} />
              <span className="profile-theme__label">{label}</span>
            </button>
          );
        })}
      </div>
    </PanelCard>
  );
}
