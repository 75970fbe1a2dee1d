import { Fragment, useRef, type KeyboardEvent } from 'react';
import { Icon, type IconName } from '../../ui/icon/Icon';
import type { PanelKey } from './profileView';
import '../../ui/focus.css';

/** The panel tiles in strip order; the first label is drawn on two lines. */
export const PANELS: readonly { key: PanelKey; lines: readonly string[]; icon: IconName }[] = [
  { key: 'info', lines: ['Profile', 'Info'], icon: 'person-outline' },
  { key: 'security', lines: ['Security'], icon: 'lock-closed-outline' },
  { key: 'prefs', lines: ['Preferences'], icon: 'settings-outline' },
];

export const tabId = (key: PanelKey) => `profile-tab-${key}`;
export const panelId = (key: PanelKey) => `profile-panel-${key}`;

export interface PanelTabsProps {
  active: PanelKey;
  onSelect: (key: PanelKey) => void;
}

/**
 * The strip of panel tiles, a tab list: the arrow keys, Home and End move
 * between the tiles and select the one they reach; Tab leaves the strip.
 */
export function PanelTabs({ active, onSelect }: PanelTabsProps) {
  const tiles = useRef(new Map<PanelKey, HTMLButtonElement>());

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const index = PANELS.findIndex((panel) => panel.key === active);
    const last = PANELS.length - 1;
    const target = {
      ArrowRight: index === last ? 0 : index + 1,
      ArrowLeft: index === 0 ? last : index - 1,
      Home: 0,
      End: last,
    }[event.key];
    if (target === undefined) return;
    event.preventDefault();
    const key = PANELS[target]!.key;
    onSelect(key);
    tiles.current.get(key)?.focus();
  };

  return (
    <div className="profile-tabs" role="tablist" aria-label="Profile sections" onKeyDown={onKeyDown}>
      {PANELS.map(({ key, lines, icon }) => {
        const selected = key === active;
        return (
          <button
            key={key}
            ref={(element) => {
              if (element) tiles.current.set(key, element);
              else tiles.current.delete(key);
            }}
            type="button"
            role="tab"
            id={tabId(key)}
            aria-selected={selected}
            aria-controls={panelId(key)}
            tabIndex={selected ? 0 : -1}
            className="profile-tab kpl-focusable"
            onClick={() => onSelect(key)}
          >
            <Icon name={icon} size={20} />
            <span className="profile-tab__label">
              {lines.map((line, index) => (
                <Fragment key={line}>
                  {/* A blank between the lines keeps the name "Profile Info" for screen readers. */}
                  {index > 0 && ' '}
                  <span className="profile-tab__line">{line}</span>
                </Fragment>
              ))}
            </span>
          </button>
        );
      })}
    </div>
  );
}
