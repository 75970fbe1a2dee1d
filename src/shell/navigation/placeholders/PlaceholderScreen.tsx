import { IconButton } from '../../../ui/iconButton/IconButton';
import { useTheme } from '../../theme/ThemeProvider';
import { useNavigation, useRoute } from '../hooks';
import './PlaceholderScreen.css';

/**
 * Stands in for a route whose screen is not part of this version: it names
 * the route, says so, and offers the way back.
 */
export function PlaceholderScreen() {
  const { name } = useRoute();
  const navigation = useNavigation();
  const { theme } = useTheme();
  const headingId = `placeholder-${name}`;

  return (
    <section className="nav-placeholder" aria-labelledby={headingId} style={{ backgroundColor: theme.bg }}>
      <header className="nav-placeholder-header">
        {navigation.canGoBack() && (
          <IconButton icon="chevron-back" label="Back" color="text" onPress={navigation.goBack} />
        )}
        <h1 id={headingId} className="nav-placeholder-title" style={{ color: theme.text }}>
          {name}
        </h1>
      </header>
      <p className="nav-placeholder-text" style={{ color: theme.textSub }}>
        This screen is not available in this version.
      </p>
    </section>
  );
}
