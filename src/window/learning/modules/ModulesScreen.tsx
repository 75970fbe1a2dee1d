import { useCallback } from 'react';
import { useModules } from '../../service/modules';
import type { Module } from '../../service/records';
import { useBackControl, useNavigation } from '../../shell/navigation';
import { focusItem } from '../../ui/focus/focusItems';
import { useGrowingList } from '../../ui/longList/useGrowingList';
import { ScreenFrame } from '../../ui/screenFrame/ScreenFrame';
import { CategoryStrip, NoModulesLine, useCategorySelection } from '../categories';
import { RefreshControl } from '../shared/RefreshControl';
import { useRefreshShortcut } from '../shared/useRefreshShortcut';
import { ModuleCard } from './ModuleCard';
import './Modules.css';

/**
 * My Modules (route `Modules`): the enrolled modules, one category at a
 * time. The list reloads behind the spinner each time the screen comes into
 * focus and silently on refresh (the header's control or Alt+R); a failed
 * load shows nothing and keeps the earlier list.
 */
export function ModulesScreen() {
  const navigation = useNavigation();
  const { data: record, loading, refreshing, refresh } = useModules();
  useRefreshShortcut(refresh);
  useBackControl(loading ? null : navigation.goBack);
  const modules = record?.modules ?? null;
  const { categories, selectedKey, selectedModules, select } = useCategorySelection(modules);
  const rows = useGrowingList(selectedModules);

  const openModule = useCallback(
    ({ module_id: moduleId }: Module) => {
      // A record without an id names no module that could be opened.
      if (moduleId === null) return;
      navigation.navigate('ModuleDetail', { moduleId });
    },
    [navigation],
  );

  return (
    <ScreenFrame
      loading={loading}
      busy={refreshing}
      title="My Modules"
      subtitle={`${modules?.length ?? 0} enrolled`}
      onBack={navigation.goBack}
      headerRight={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
    >
      <CategoryStrip categories={categories} selectedKey={selectedKey} onSelect={select} />
      {selectedModules.length === 0 ? (
        <NoModulesLine />
      ) : (
        <ul className="mods-list" aria-label="Modules" {...rows.listProps}>
          {rows.shown.map((module, index) => (
            <li key={`${String(module.module_id)}-${index}`} {...focusItem(module.module_id)}>
              <ModuleCard module={module} onOpen={openModule} />
            </li>
          ))}
        </ul>
      )}
    </ScreenFrame>
  );
}
