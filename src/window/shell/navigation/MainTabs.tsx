import type { FocusMove, SignedInState } from './navigationState';
import { focusedEntry } from './navigationState';
import { TABS, presentationOf, type TabName } from './routeNames';
import type { ScreenTable } from './screenTable';
import { StackView } from './StackView';
import { TabBar, tabPanelId } from './TabBar';

export interface MainTabsProps {
  state: SignedInState;
  screens: ScreenTable;
  onSelectTab: (tab: TabName) => void;
}

/**
 * `Main`: one stack per tab, each kept while another tab is shown, and the tab
 * bar. The panels carry no name of their own: a named panel would be content
 * outside the page's landmarks, and each screen inside is its own landmark
 * (its main region or, for a modal route, its dialog), named by its heading.
 */
export function MainTabs({ state, screens, onSelectTab }: MainTabsProps) {
  const modalOnTop = presentationOf(focusedEntry(state).name) !== 'plain';
  const focusMove: FocusMove = state.focusMove;

  return (
    <>
      <div className="nav-panels">
        {TABS.filter((tab) => state.visited.includes(tab.name)).map((tab) => (
          <div
            key={tab.name}
            role="tabpanel"
            id={tabPanelId(tab.name)}
            className="nav-panel"
            hidden={tab.name !== state.tab}
          >
            <StackView
              stack={state.stacks[tab.name]}
              screens={screens}
              active={tab.name === state.tab}
              focusRound={state.reselections[tab.name]}
              focusMove={focusMove}
            />
          </div>
        ))}
      </div>
      <TabBar selected={state.tab} onSelect={onSelectTab} disabled={modalOnTop} />
    </>
  );
}
