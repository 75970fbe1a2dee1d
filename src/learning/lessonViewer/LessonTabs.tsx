import { useId } from 'react';
import type { Resource } from '../../service/records';
import { useTheme } from '../../shell/theme/ThemeProvider';
import { Icon } from '../../ui/icon/Icon';
import type { NotesStatus } from './useNotesAutoSave';

export type LessonTab = 'notes' | 'resources';

const NOTES_STATUS_TEXT: Readonly<Record<NotesStatus, string>> = {
  saving: 'Saving...',
  saved: 'Auto-saved',
  unsaved: 'Not saved - will retry',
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
  const { theme } = useTheme();
  const id = useId();
  const tabs: { tab: LessonTab; label: string }[] = [
    { tab: 'notes', label: 'My Notes' },
    { tab: 'resources', label: resources.length > 0 ? `Resources (${resources.length})` : 'Resources' },
  ];
  return (
    <div className="lv-tabs">
      <div className="lv-tabs__row" role="tablist" aria-label="Lesson" style={{ borderColor: theme.border }}>
        {tabs.map(({ tab, label }) => {
          const selected = tab === active;
          return (
            <button
              key={tab}
              type="button"
              role="tab"
              id={`${id}-${tab}`}
              aria-selected={selected}
              aria-controls={`${id}-${tab}-panel`}
              className={selected ? 'lv-tab lv-tab--active kpl-focusable' : 'lv-tab kpl-focusable'}
              style={{
                color: selected ? theme.gold : theme.textSub,
                borderColor: selected ? theme.gold : 'transparent',
              }}
              onClick={() => onSelect(tab)}
            >
              {label}
            </button>
          );
        })}
      </div>
      <div
        className="lv-tabs__panel"
        role="tabpanel"
        id={`${id}-${active}-panel`}
        aria-labelledby={`${id}-${active}`}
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
                if (event.key === 'Escape') event.preventDefault();
              }}
              style={{ backgroundColor: theme.bgCard, borderColor: theme.border, color: theme.text }}
            />
            <span className="lv-notes__status" role="status" style={{ color: theme.textMuted }}>
              {NOTES_STATUS_TEXT[notesStatus]}
            </span>
          </div>
        ) : resources.length === 0 ? (
          <p className="lv-empty" style={{ color: theme.textMuted }}>
            No resources for this lesson.
          </p>
        ) : (
          <ul className="lv-resources">
            {resources.map((resource, index) => (
              <li key={index}>
                <button
                  type="button"
                  className="lv-resource kpl-focusable"
                  style={{ backgroundColor: theme.bgCard, borderColor: theme.border, color: theme.text }}
                  onClick={() => onOpenResource(resource)}
                >
                  <Icon name="document-outline" size={20} color="gold" />
                  <span className="lv-resource__name">{resource.name}</span>
                  <Icon name="download-outline" size={20} color="textMuted" />
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
