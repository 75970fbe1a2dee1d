import { useCallback } from 'react';
import { websiteHost } from '../../service/websiteHost';
import type { CatalogueModule } from '../../service/records';
import { getBridge } from '../../shell/bridge/bridgeClient';
import { useBackControl, useNavigation } from '../../shell/navigation';
import { useTheme } from '../../shell/theme/ThemeProvider';
import { Button } from '../../ui/button/Button';
import { Icon } from '../../ui/icon/Icon';
import { ScreenFrame } from '../../ui/screenFrame/ScreenFrame';
import { CourseSection } from './CourseSection';
import { useCatalogue } from './useCatalogue';
import { useCatalogueSite } from './useCatalogueSite';
import './Catalogue.css';

/**
 * The course catalogue (route `Catalogue`): every course the school offers in
 * collapsible sections by kind, with prices and enrolment, and the way to the
 * school's website, where enrolment and payment happen. The list loads once,
 * when the screen opens.
 */
export function CatalogueScreen() {
  const navigation = useNavigation();
  const { theme } = useTheme();
  const { loading, sections, isOpen, toggle } = useCatalogue();
  const { busyCourse, openCatalogueSite } = useCatalogueSite();
  const host = websiteHost(getBridge().settings.websiteAddress);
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
      <div className="cat-info" role="note" style={{ backgroundColor: `${theme.gold}14` }}>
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
          open={isOpen(section.key)}
          onToggle={toggle}
          busyCourse={busyCourse}
          onEnrol={enrol}
        />
      ))}
    </ScreenFrame>
  );
}
