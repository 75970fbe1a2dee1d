// The cases every list screen shares (the dashboard, My Modules, My Progress,
// My Achievements): its two refresh gestures and a failed first load. Each
// screen's test runs them once with what is its own.
import { screen, waitFor } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { expect, it } from 'vitest';
import type { EndpointName } from '../../src/window/service/endpoints';
import { watchDiagnostics } from './diagnostics';
import { noReply, reply, type Answer } from './school';
import { held, type ShownScreen } from './screens';

/** The two ways to refresh a list: its refresh control and Alt+R. */
export const refreshGestures = [
  {
    gesture: 'the refresh control',
    press: (user: UserEvent) => user.click(screen.getByRole('button', { name: /Refresh/ })),
  },
  { gesture: 'Alt+R', press: (user: UserEvent) => user.keyboard('{Alt>}r{/Alt}') },
];

/** First loads that fail, with the words a diagnostic line gives for each. */
export const failedFirstLoads = [
  {
    case: 'with the service’s message',
    failure: reply(503, { message: 'Service unavailable' }),
    words: 'Service unavailable',
  },
  { case: 'without a reply', failure: noReply('timeout'), words: 'No reply within 15 seconds' },
  {
    case: 'with a body that is not JSON',
    failure: reply(502, '<html>Bad gateway</html>'),
    words: 'Request failed with status 502',
  },
  {
    case: 'with an unreadable success',
    failure: reply(200, 'not json'),
    words: 'Unreadable reply (status 200)',
  },
];

export interface ListScreen {
  /** The operation the screen reads. */
  readonly operation: EndpointName;
  /** Shows the screen with its operation answering `answers` in turn (the last one again after that). */
  readonly open: (answers: Answer[]) => Promise<ShownScreen>;
  /** Diagnostic lines written so far. */
  readonly lines: () => string[];
}

export interface RefreshCase {
  /** The body of the first reply, and of the refresh's. */
  readonly first: unknown;
  readonly refreshed: unknown;
  /** What the student does on the page before refreshing. */
  readonly before?: (user: UserEvent) => Promise<void>;
  /** What the page shows while the refresh runs, and once its reply is in. */
  readonly showsFirst?: () => void;
  readonly showsRefreshed: () => void;
}

/**
 * A list screen for the shared cases, watching the diagnostic log of each
 * test (its `lines` are the test file's too). Call it once, at the top of a
 * test file.
 */
export function listScreen(operation: EndpointName, open: ListScreen['open']): ListScreen {
  const diagnostics = watchDiagnostics();
  return { operation, open, lines: diagnostics.lines };
}

/** A refresh by either gesture keeps the page with the refresh indicator, then shows the new reply. */
export function itRefreshesSilently(list: ListScreen, refresh: RefreshCase): void {
  it.each(refreshGestures)(
    '$gesture reloads silently: the page stays with the refresh indicator, then shows the new reply',
    async ({ press }) => {
      const second = held();
      const { user, sent } = await list.open([reply(200, refresh.first), second.promise]);
      await screen.findByRole('main');
      await refresh.before?.(user);
      await press(user);

      await waitFor(() => expect(sent(list.operation)).toHaveLength(2));
      expect(screen.getByRole('main')).toBeVisible();
      expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
      expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
      expect(screen.getByRole('button', { name: /Refresh/ })).toHaveAttribute('aria-busy', 'true');
      refresh.showsFirst?.();

      await second.release(reply(200, refresh.refreshed));
      expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull();
      expect(screen.getByRole('button', { name: /Refresh/ })).toHaveAttribute('aria-busy', 'false');
      refresh.showsRefreshed();
    },
  );
}

export interface FailedFirstLoadCase {
  /** The prefix of the diagnostic line a failed load writes; null for a screen whose failures are silent. */
  readonly logPrefix: string | null;
  /** What the page shows with nothing loaded. */
  readonly showsEmpty: () => void | Promise<void>;
}

/** A first load that fails leaves the page empty, says nothing, and logs what the screen logs. */
export function itShowsAFailedFirstLoad(list: ListScreen, failed: FailedFirstLoadCase): void {
  it.each(failedFirstLoads)(
    'before any success ($case): the empty page and no message',
    async ({ failure, words }) => {
      await list.open([failure]);
      await screen.findByRole('main');
      await failed.showsEmpty();
      expect(screen.queryByRole('alertdialog')).toBeNull();
      await waitFor(() =>
        expect(list.lines()).toEqual(failed.logPrefix === null ? [] : [`${failed.logPrefix} ${words}`]),
      );
    },
  );
}
