import { useRef, type KeyboardEvent } from 'react';
import { Icon } from '../../ui/icon/Icon';
import { FALLBACK_TAB_ICON, TABS, type TabName } from './routeNames';
import '../../ui/focus.css';
import './navigation.css';

/** The tab bar's standard glyph size; the tabs draw theirs two points smaller. */
export const STANDARD_TAB_ICON_SIZE = 24;
export const TAB_ICON_SIZE = STANDARD_TAB_ICON_SIZE - 2;

export function tabId(tab: TabName): string {
  return `nav-tab-${tab}`;
}

export function tabPanelId(tab: TabName): string {
  return `nav-tabpanel-${tab}`;
}

export interface TabBarProps {
  selected: TabName;
  onSelect: (tab: TabName) => void;
  /** Out of reach while a modal screen lies over the tabs. */
  disabled?: boolean;
}

/**
 * The tabs of `Main` as a tab list in the page's navigation landmark: the
 * arrow keys (and Home, End) move between tabs, Enter or Space chooses one,
 * as does a click.
 */
export function TabBar({ selected, onSelect, disabled = false }: TabBarProps) {
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);

  const moveFocus = (event: KeyboardEvent, from: number) => {
    const last = TABS.length - 1;
    const target =
      event.key === 'ArrowRight'
        ? (from + 1) % TABS.length
        : event.key === 'ArrowLeft'
          ? (from + last) % TABS.length
          : event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? last
              : undefined;
    if (target === undefined) return;
    event.preventDefault();
    buttons.current[target]?.focus();
  };

  return (
    <nav className="nav-tabbar" aria-label="Main" inert={disabled}>
      <div role="tablist" aria-label="Main" className="nav-tablist">
        {TABS.map((tab, index) => {
          const isSelected = tab.name === selected;
          return (
            <button
              key={tab.name}
              ref={(button) => {
                buttons.current[index] = button;
              }}
              type="button"
              role="tab"
              id={tabId(tab.name)}
              aria-selected={isSelected}
              aria-controls={tabPanelId(tab.name)}
              tabIndex={isSelected ? 0 : -1}
              className="nav-tab kpl-focusable"
              onClick={() => onSelect(tab.name)}
              onKeyDown={(event) => moveFocus(event, index)}
            >
              <Icon name={tab.icon ?? FALLBACK_TAB_ICON} size={TAB_ICON_SIZE} />
              <span className="nav-tab-label">{tab.label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
