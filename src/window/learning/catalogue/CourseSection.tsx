/*
 * Draws one catalogue section from state held by its parent: a press on the heading only reports
 * the section's key, and the new open value comes back as a prop. The courses pass through
 * useGrowingList, which supplies both the rows to draw and the props of the list element around
 * them.
 */
import { useId } from 'react';
import type { CatalogueModule, Identifier } from '../../service/records';
import { Icon } from '../../ui/icon/Icon';
import { useGrowingList } from '../../ui/longList/useGrowingList';
import type { CatalogueSection } from '../categories';
import { courseCount } from './catalogueView';
import { CourseCard } from './CourseCard';
import '../../ui/focus.css';

export interface CourseSectionProps {
  section: CatalogueSection<CatalogueModule>;
  open: boolean;
  onToggle: (key: string) => void;
  /**
   * Null while no course is busy. The check for null comes before the comparison, so a course
   * whose module_id is null is not shown as busy then.
   */
  busyCourse: Identifier | null;
  onEnrol: (course: CatalogueModule) => void;
}

/** A collapsible section: its toggle row, and while open its courses' cards in reply order. */
export function CourseSection({ section, open, onToggle, busyCourse, onEnrol }: CourseSectionProps) {
  // Ties the toggle to its list; useId gives each mounted section its own value, so sections on
  // one page do not clash.
  const listId = useId();
  const courses = section.data;
  // Called whether or not the section is open, since hooks must run in the same order on every
  // render.
  const rows = useGrowingList(courses);
  return (
    <section className="cat-section">
      <h2 className="cat-section__heading">
        <button
          type="button"
          className="cat-toggle kpl-focusable"
          aria-expanded={open}
          aria-controls={listId}
          onClick={() => onToggle(section.key)}
        >
          <span className="cat-toggle__title">{section.title}</span>
          <span className="cat-toggle__count">{courseCount(courses.length)}</span>
          <Icon name={open ? 'chevron-up' : 'chevron-down'} size={20} color="textSub" />
        </button>
      </h2>
      {open && (
        <ul id={listId} className="cat-cards" {...rows.listProps}>
          {rows.shown.map((course, index) => (
            <li key={index}>
              <CourseCard
                course={course}
                busy={busyCourse !== null && course.module_id === busyCourse}
                onEnrol={onEnrol}
              />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
