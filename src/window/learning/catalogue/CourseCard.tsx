import type { CatalogueModule } from '../../service/records';
import { Button } from '../../ui/button/Button';
import { Icon } from '../../ui/icon/Icon';
import { enrolLabel, priceText } from './catalogueView';

export interface CourseCardProps {
  course: CatalogueModule;
  /** This course's website address is being prepared. */
  busy: boolean;
  onEnrol: (course: CatalogueModule) => void;
}

/**
 * One course of the catalogue: its badges, title, description and facts,
 * and, for a course the student is not enrolled in, the button that opens
 * the website with the course in the cart. The card itself is not a control.
 * Every card has that button, so its name says which course it is for.
 */
export function CourseCard({ course, busy, onEnrol }: CourseCardProps) {
  const price = priceText(course.price);
  return (
    <article className="cat-card" aria-label={course.title}>
      <div className="cat-card__badges">
        <span className="cat-badge cat-badge--code">{course.code}</span>
        {course.is_enrolled && <span className="cat-badge cat-badge--enrolled">Enrolled</span>}
      </div>
      <h3 className="cat-card__title">{course.title}</h3>
      {course.description !== '' && <p className="cat-card__description">{course.description}</p>}
      <div className="cat-card__facts">
        <span className="cat-card__lessons">
          <Icon name="play-circle-outline" size={16} />
          <span className="cat-card__lessons-text">{` ${course.total_lessons} lessons`}</span>
        </span>
        {price !== null && <span className="cat-card__price">{price}</span>}
      </div>
      {!course.is_enrolled && (
        <Button fullWidth busy={busy} onPress={() => onEnrol(course)}>
          <Icon name="cart-outline" size={20} />
          {enrolLabel(course.price)} <span className="kpl-visually-hidden">{`for ${course.title}`}</span>
        </Button>
      )}
    </article>
  );
}
