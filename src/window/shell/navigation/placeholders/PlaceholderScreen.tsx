import { IconButton } from '../../../ui/iconButton/IconButton';
import { useNavigation, useRoute } from '../hooks';
import './PlaceholderScreen.css';

/**
 * Stands in for a route whose screen is not part of this version: it names
 * the route, says so, and offers the way back.
 */
export function PlaceholderScreen() {
  const { name } = useRoute();
  const navigation = useNavigation();
  const headingId = `placeholder-${name}`;

  return (
    <main className="nav-placeholder" aria-labelledby={headingId}>
      <header className="nav-placeholder-header">
        {navigation.canGoBack() && (
          <IconButton icon="chevron-back" label="Back" color="text" onPress={navigation.goBack} />
        )}
        <h1 id={headingId} className="nav-placeholder-title">
          {name}
        </h1>
      </header>
      <p className="nav-placeholder-text">This screen is not available in this version.</p>
    </main>
  );
}
