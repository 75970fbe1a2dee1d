import { useCallback } from 'react';
import { useDashboard } from '../../service/dashboard';
import type { RecentLesson } from '../../service/records';
import { useVerseOfTheDay } from '../../service/scripture';
import { useNavigation } from '../../shell/navigation';
import { useAuth } from '../../shell/session/AuthProvider';
import { ScreenFrame } from '../../ui/screenFrame/ScreenFrame';
import { AccountRow } from './AccountRow';
import { ContinueCard } from './ContinueCard';
import { DashboardHeader } from './DashboardHeader';
import { LearningTiles, type LearningRoute } from './LearningTiles';
import { StatsRow } from './StatsRow';
import { useRefreshShortcut } from '../shared/useRefreshShortcut';
import { VerseCard } from './VerseCard';
import './Dashboard.css';

/**
 * The first screen after sign-in (route `DashboardHome`): greeting, totals,
 * the verse of the day, the lesson to continue, the study shortcuts and the
 * profile. It reloads its record, behind the full-screen spinner, each time
 * it comes into focus; the refresh control and Alt+R reload it silently.
 */
export function DashboardScreen() {
  const { user } = useAuth();
  const navigation = useNavigation();
  const { data: record, loading, refreshing, refresh } = useDashboard();
  const verse = useVerseOfTheDay();
  useRefreshShortcut(refresh);

  const openProfile = useCallback(() => navigation.navigate('Profile'), [navigation]);
  const openBible = useCallback(() => navigation.navigate('Bible'), [navigation]);
  const openTile = useCallback((route: LearningRoute) => navigation.navigate(route), [navigation]);
  const openLesson = useCallback(
    ({ lesson_id: lessonId, module_id: moduleId }: RecentLesson) => {
      // A record without the ids names no lesson that could be opened.
      if (lessonId === null || moduleId === null) return;
      navigation.navigate('LessonViewer', { lessonId, moduleId });
    },
    [navigation],
  );

  return (
    <ScreenFrame
      loading={loading}
      busy={refreshing}
      columnClassName="dash-column"
      header={
        <DashboardHeader
          user={user}
          refreshing={refreshing}
          onRefresh={refresh}
          onOpenProfile={openProfile}
        />
      }
    >
      <StatsRow stats={record?.stats ?? null} />
      {verse && <VerseCard verse={verse} onOpenBible={openBible} />}
      {record?.recent_lesson && <ContinueCard lesson={record.recent_lesson} onOpenLesson={openLesson} />}
      <LearningTiles onOpen={openTile} />
      <AccountRow email={user?.email ?? ''} onOpenProfile={openProfile} />
    </ScreenFrame>
  );
}
