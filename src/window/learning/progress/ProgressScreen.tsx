import { useCallback } from 'react';
import { useProgress } from '../../service/progress';
import { useBackControl, useNavigation } from '../../shell/navigation';
import { ScreenFrame } from '../../ui/screenFrame/ScreenFrame';
import { CategoryStrip, NoModulesLine, useCategorySelection } from '../categories';
import { RefreshControl } from '../shared/RefreshControl';
import { useRefreshShortcut } from '../shared/useRefreshShortcut';
import { ProgressCard } from './ProgressCard';
import './Progress.css';

/**
 * My Progress (route `Progress`): the enrolled modules one category at a time,
 * each with its share of lessons done, quizzes passed, average score and days
 * left. It reloads behind the spinner each time it comes into focus; the
 * refresh control and Alt+R reload it silently. A failed load shows and logs
 * nothing: the page keeps what it had.
 */
export function ProgressScreen() {
  const navigation = useNavigation();
  const { data: record, loading, refreshing, refresh } = useProgress();
  const { categories, selectedKey, selectedModules, select } = useCategorySelection(record?.modules ?? null);
  useRefreshShortcut(refresh);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  useBackControl(loading ? null : goBack);

  return (
    <ScreenFrame
      loading={loading}
      busy={refreshing}
      title="My Progress"
      onBack={goBack}
      headerRight={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
    >
      <CategoryStrip categories={categories} selectedKey={selectedKey} onSelect={select} />
      {selectedModules.length > 0 ? (
        <ul className="prog-list" aria-label="Modules">
          {selectedModules.map((module, index) => (
            <ProgressCard key={`${String(module.module_id)}-${index}`} module={module} />
          ))}
        </ul>
      ) : (
        <NoModulesLine />
      )}
    </ScreenFrame>
  );
}
