import { Spinner } from '../../ui/spinner/Spinner';
import { useTheme } from '../theme/ThemeProvider';
import './navigation.css';

/** What the map shows while the stored session is being restored: no route exists yet. */
export function LoadingView() {
  const { theme } = useTheme();
  return (
    <div className="nav-loading" style={{ backgroundColor: theme.bg }}>
      <Spinner size="large" color="gold" />
    </div>
  );
}
