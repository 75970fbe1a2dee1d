/*
 * Draws the refresh button and reports its clicks, while the caller owns the `refreshing` state.
 * The key it names in its tooltip is only announced here; `useRefreshShortcut` listens for it.
 */
import { Icon } from '../../ui/icon/Icon';
import { Spinner } from '../../ui/spinner/Spinner';
import { REFRESH_SHORTCUT } from './useRefreshShortcut';
import '../../ui/focus.css';
import './RefreshControl.css';

export interface RefreshControlProps {
  refreshing: boolean;
  onRefresh: () => void;
}

/** The header's refresh button; a small gold spinner stands in for its glyph while refreshing. */
export function RefreshControl({ refreshing, onRefresh }: RefreshControlProps) {
  // Not disabled while refreshing, so `onRefresh` can be called again before a refresh ends.
  return (
    <button
      type="button"
      className="kpl-refresh kpl-focusable"
      title={`Refresh (${REFRESH_SHORTCUT})`}
      aria-keyshortcuts={REFRESH_SHORTCUT}
      aria-busy={refreshing}
      onClick={onRefresh}
    >
      {refreshing ? (
        <Spinner size="small" color="gold" label="Refreshing" />
      ) : (
        <Icon name="refresh-outline" size={18} />
      )}
      <span>Refresh</span>
    </button>
  );
}
