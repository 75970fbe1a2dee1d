import { useCallback } from 'react';
import { useModule } from '../../service/modules';
import type { LessonRow } from '../../service/records';
import { useBackControl, useNavigation, useRoute } from '../../shell/navigation';
import { ScreenFrame } from '../../ui/screenFrame/ScreenFrame';
import { LessonList } from './LessonList';
import { ModuleHeader } from './ModuleHeader';
import './ModuleDetail.css';

/**
 * One module (route `ModuleDetail`): its header and the lessons with their
 * state. Loaded once when opened; the marks stay as loaded until the screen
 * is opened again. After a failed load the screen is blank.
 */
export function ModuleDetailScreen() {
  const { moduleId } = useRoute<'ModuleDetail'>().params;
  const navigation = useNavigation();
  const { data: record, loading } = useModule(moduleId);
  // The blank screen after a failed load has no back control; choosing the tab again leads off it.
  useBackControl(record ? navigation.goBack : null);

  const openLesson = useCallback(
    ({ lesson_id: lessonId }: LessonRow) => {
      // A row without an id names no lesson that could be opened.
      if (lessonId === null) return;
      navigation.navigate('LessonViewer', { lessonId, moduleId });
    },
    [navigation, moduleId],
  );

  if (!loading && record === null) {
    return <div className="mdet-blank" />;
  }
  return (
    <ScreenFrame
      loading={loading}
      columnClassName="mdet-column"
      header={record && <ModuleHeader module={record.module} onBack={navigation.goBack} />}
    >
      {record && <LessonList lessons={record.lessons} onOpen={openLesson} />}
    </ScreenFrame>
  );
}
