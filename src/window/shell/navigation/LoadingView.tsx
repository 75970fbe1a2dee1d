import { Spinner } from '../../ui/spinner/Spinner';
import './navigation.css';

/** What the map shows while the stored session is being restored: no route exists yet. */
export function LoadingView() {
  return (
    <main className="nav-loading" aria-busy>
      <Spinner size="large" color="gold" />
    </main>
  );
}
