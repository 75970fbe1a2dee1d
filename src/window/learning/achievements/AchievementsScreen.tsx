import { useCallback } from 'react';
import { useAchievements } from '../../service/achievements';
import type { AchievementModule } from '../../service/records';
import { useBackControl, useNavigation } from '../../shell/navigation';
import { useGrowingList } from '../../ui/longList/useGrowingList';
import { ScreenFrame } from '../../ui/screenFrame/ScreenFrame';
import { CategoryStrip, NoModulesLine, useCategorySelection } from '../categories';
import { RefreshControl } from '../shared/RefreshControl';
import { useRefreshShortcut } from '../shared/useRefreshShortcut';
import { AchievementCard } from './AchievementCard';
import { AchievementTotals } from './AchievementTotals';
import { useExpandedModules } from './useExpandedModules';
import './Achievements.css';

/**
 * My Achievements (route `Achievements`): four totals, then the enrolled
 * modules one category at a time with their completion, certificate and best
 * quiz scores. It reloads behind the spinner each time it comes into focus
 * (back from a certificate too); the refresh control and Alt+R reload it
 * silently. A failed load shows and logs nothing. Open quiz results stay open
 * across loads and close when a category tile is pressed.
 */
export function AchievementsScreen() {
  const navigation = useNavigation();
  const { data: record, loading, refreshing, refresh } = useAchievements();
  const { categories, selectedKey, selectedModules, select } = useCategorySelection(record?.modules ?? null);
  const rows = useGrowingList(selectedModules);
  const expanded = useExpandedModules();
  const { clear } = expanded;
  useRefreshShortcut(refresh);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  useBackControl(loading ? null : goBack);
  const selectCategory = useCallback(
    (key: string) => {
      clear();
      select(key);
    },
    [clear, select],
  );
  const openCertificate = useCallback(
    ({ module_id: moduleId, title }: AchievementModule) => {
      // An entry without an id names no module whose certificate could be asked for.
      if (moduleId === null) return;
      navigation.navigate('Certificate', { moduleId, moduleTitle: title });
    },
    [navigation],
  );

  return (
    <ScreenFrame
      loading={loading}
      busy={refreshing}
      title="My Achievements"
      onBack={goBack}
      headerRight={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
    >
      <AchievementTotals stats={record?.stats ?? null} />
      <CategoryStrip categories={categories} selectedKey={selectedKey} onSelect={selectCategory} />
      {selectedModules.length > 0 ? (
        <ul className="ach-list" aria-label="Modules" {...rows.listProps}>
          {rows.shown.map((module, index) => (
            <AchievementCard
              key={`${String(module.module_id)}-${index}`}
              module={module}
              expanded={expanded.isExpanded(module.module_id)}
              onToggle={expanded.toggle}
              onOpenCertificate={openCertificate}
            />
          ))}
        </ul>
      ) : (
        <NoModulesLine />
      )}
    </ScreenFrame>
  );
}
