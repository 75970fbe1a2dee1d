import { useCallback, useMemo, useState } from 'react';
import { useAction } from '../../service/action';
import { useCatalogue } from '../../service/catalogue';
import { websiteHost } from '../../service/websiteHost';
import type { CatalogueModule, CatalogueReply, Identifier } from '../../service/records';
import { useBackControl, useNavigation } from '../../shell/navigation';
import { useServices } from '../../service/services';
import { Button } from '../../ui/button/Button';
import { Icon } from '../../ui/icon/Icon';
import { ScreenFrame } from '../../ui/screenFrame/ScreenFrame';
import { groupCatalogueSections } from '../categories';
import { CourseSection } from './CourseSection';
import { visitCatalogueSite } from './visitCatalogueSite';
import './Catalogue.css';

/**
 * The course catalogue (route `Catalogue`): every course the school offers in
 * collapsible sections by kind, with prices and enrolment, and the way to the
 * school's website, where enrolment and payment happen. The list loads once,
 * when the screen opens; after it every section starts open. Visits to the
 * website may overlap: each opens its own address when its code arrives.
 * There is one busy course at a time, the one pressed last, and the first
 * visit to end clears it, whichever course that visit was for.
 */
export function CatalogueScreen() {
  const navigation = useNavigation();
  const { bridge, settings, service } = useServices();
  const [expanded, setExpanded] = useState<Readonly<Record<string, boolean>>>({});
  const openAll = useCallback(({ modules }: CatalogueReply) => {
    setExpanded(Object.fromEntries(groupCatalogueSections(modules).map(({ key }) => [key, true])));
  }, []);
  const { data, loading } = useCatalogue(openAll);
  const sections = useMemo(() => groupCatalogueSections(data?.modules ?? []), [data]);
  const toggle = useCallback(
    (key: string) => setExpanded((open) => ({ ...open, [key]: open[key] !== true })),
    [],
  );

  const [busyCourse, setBusyCourse] = useState<Identifier | null>(null);
  const visit = useAction<[courseId?: Identifier], void>(
    (courseId) => visitCatalogueSite({ bridge, fetchOtp: service.getOtp }, courseId),
    {
      overlap: true,
      onDone: () => setBusyCourse(null),
    },
  );
  const { run: runVisit } = visit;
  const openCatalogueSite = useCallback(
    (courseId?: Identifier) => {
      if (courseId !== undefined) setBusyCourse(courseId);
      runVisit(courseId);
    },
    [runVisit],
  );
  const host = websiteHost(settings.websiteAddress);
  useBackControl(loading ? null : navigation.goBack);

  const browse = useCallback(() => openCatalogueSite(), [openCatalogueSite]);
  // A course the service sent without an id can only be looked for on the general page.
  const enrol = useCallback(
    (course: CatalogueModule) => openCatalogueSite(course.module_id ?? undefined),
    [openCatalogueSite],
  );

  return (
    <ScreenFrame
      loading={loading}
      title="Course Catalogue"
      subtitle={`Enrol via ${host}`}
      onBack={navigation.goBack}
      columnClassName="cat-column"
    >
      <div className="cat-info" role="note">
        <Icon name="information-circle-outline" size={22} color="gold" />
        <p className="cat-info__text">
          To enrol in a course, visit our website. Once enrolled, it will appear in your Modules tab.
        </p>
      </div>
      <Button fullWidth onPress={browse}>
        <Icon name="open-outline" size={20} />
        Browse &amp; Enrol on Website
      </Button>
      {sections.map((section) => (
        <CourseSection
          key={section.key}
          section={section}
          open={expanded[section.key] === true}
          onToggle={toggle}
          busyCourse={busyCourse}
          onEnrol={enrol}
        />
      ))}
    </ScreenFrame>
  );
}
