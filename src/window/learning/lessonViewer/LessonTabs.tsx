/*
 * Draws a two-tab panel, a notes field with its save status and a list of resources, while the
 * parent holds the chosen tab, the text and the status. Clicks and keys both go out through
 * `onSelect`, and the panel changes when the new `active` comes back. Only the chosen tab's
 * content is mounted, so the notes text has to live in the parent to outlast a switch. The one
 * thing kept here is a map of the tab buttons, used to move the focus.
 */
import { useId, useRef, type KeyboardEvent } from 'react';
import type { Resource } from '../../service/records';
import { Icon } from '../../ui/icon/Icon';
import { arrowKeyTarget } from '../../ui/keyboard/arrowKeys';
import type { NotesStatus } from './useNotesAutoSave';

export type LessonTab = 'notes' | 'resources';

/**
 * The Record type demands a text for each status, so a new status fails the type check until it is
 * worded here. "pending" promises a later send and "unsaved" does not.
 */
const NOTES_STATUS_TEXT: Readonly<Record<NotesStatus, string>> = {
  saving: 'Saving...',
  saved: 'Saved',
  pending: 'Not saved yet - will send when the school answers',
  unsaved: 'Not saved',
};

export interface LessonTabsProps {
  active: LessonTab;
  onSelect: (tab: LessonTab) => void;
  notes: string;
  onChangeNotes: (text: string) => void;
  notesStatus: NotesStatus;
  resources: readonly Resource[];
  onOpenResource: (resource: Resource) => void;
}

/** "My Notes" and "Resources". */
export function LessonTabs({
  active,
  onSelect,
  notes,
  onChangeNotes,
  notesStatus,
  resources,
  onOpenResource,
}: LessonTabsProps) {
  // One generated prefix ties each tab to the panel by id, and keeps the ids distinct if the
  // component is mounted twice.
  const id = useId();
  const tabs: { tab: LessonTab; label: string }[] = [
    { tab: 'notes', label: 'My Notes' },
    { tab: 'resources', label: resources.length > 0 ? `Resources (${resources.length})` : 'Resources' },
  ];
  // Kept in a ref because filling it must not cause a render.
  const buttons = useRef(new Map<LessonTab, HTMLButtonElement>());
  // Arrow keys, Home and End move between the tabs and choose the one they reach; Tab goes on to the panel.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const at = tabs.findIndex(({ tab }) => tab === active);
    // Wrapping works on the index: ArrowRight on the second tab (1 of 2) gives 0. Null means the
    // key is not a tab key, and it is then left to the browser.
    const next = arrowKeyTarget(event.key, at, tabs.length, { arrows: 'horizontal', wrap: true });
    if (next === null) return;
    // Stops the browser from also scrolling on an arrow, Home or End.
    event.preventDefault();
    const { tab } = tabs[next]!;
    onSelect(tab);
    // The reached button still has tabIndex -1 at this moment, but a script may focus it, so there
    // is no need to wait for the new render.
    buttons.current.get(tab)?.focus();
  };
  const emptyPanel = active === 'resources' && resources.length === 0;
  return (
    <div className="lv-tabs">
      <div className="lv-tabs__row" role="tablist" aria-label="Lesson" onKeyDown={onKeyDown}>
        {tabs.map(({ tab, label }) => {
          // The chosen tab alone has tabIndex 0, which makes the row a single Tab stop.
          const selected = tab === active;
          return (
            <button
              key={tab}
              ref={(element) => {
                // React calls this with null when the button goes away, so the map holds mounted
                // buttons only.
                if (element) buttons.current.set(tab, element);
                else buttons.current.delete(tab);
              }}
              type="button"
              role="tab"
              id={`${id}-${tab}`}
              aria-selected={selected}
              // Only the chosen tab's panel is drawn, so only that tab controls one.
              aria-controls={selected ? `${id}-panel` : undefined}
              tabIndex={selected ? 0 : -1}
              className={selected ? 'lv-tab lv-tab--active kpl-focusable' : 'lv-tab kpl-focusable'}
              onClick={() => onSelect(tab)}
            >
              {label}
            </button>
          );
        })}
      </div>
      <div
        className="lv-tabs__panel kpl-focusable"
        role="tabpanel"
        id={`${id}-panel`}
        aria-labelledby={`${id}-${active}`}
        // A panel with no control of its own takes the focus itself, so Tab from the tabs reaches its text.
        tabIndex={emptyPanel ? 0 : undefined}
      >
        {active === 'notes' ? (
          <div className="lv-notes">
            <textarea
              className="lv-notes__field kpl-focusable"
              aria-label="My Notes"
              placeholder="Take notes while you watch..."
              value={notes}
              onChange={(event) => onChangeNotes(event.target.value)}
              // Escape while writing stays in the field: the screen does not close under the student.
              onKeyDown={(event) => {
                // Other keys keep their normal effect. The tab row's key handler sits on a sibling
                // element, so arrow keys pressed while writing move the caret and do not switch
                // tabs.
                if (event.key === 'Escape') event.preventDefault();
              }}
            />
            <span className="lv-notes__status" role="status" data-status={notesStatus}>
              {NOTES_STATUS_TEXT[notesStatus]}
            </span>
          </div>
        ) : resources.length === 0 ? (
          <p className="lv-empty">No resources for this lesson.</p>
        ) : (
          <ul className="lv-resources">
            {resources.map((resource, index) => (
              <li key={index}>
                {resource.url === '' ? (
                  // Nothing to open: not a control, and it says so.
                  <div className="lv-resource lv-resource--unavailable">
                    <Icon name="document-outline" size={20} color="textMuted" />
                    <span className="lv-resource__name">{resource.name}</span>
                    <span className="lv-resource__note">Not available</span>
                  </div>
                ) : (
                  <button
                    type="button"
                    className="lv-resource kpl-focusable"
                    onClick={() => onOpenResource(resource)}
                  >
                    <Icon name="document-outline" size={20} color="gold" />
                    <span className="lv-resource__name">{resource.name}</span>
                    <Icon name="download-outline" size={20} color="textMuted" />
                  </button>
                )}
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
