import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { createFakeBridge, reply } from '../../../test/support/fakeBridge';
import { useNavigation } from '../../shell/navigation';
import type { WebContentViewProps } from '../player';
import { CertificateScreen } from './CertificateScreen';
import { renderAppShell } from '../../../test/support/screens';

// A frame in the test window cannot fail to load, so the web content view stands in
// here with controls that report the two outcomes the screen listens for.
vi.mock('../player', () => ({
  WebContentView: ({ source, onLoadEnd, onError }: WebContentViewProps) => (
    <div>
      <p>{`Showing ${source && 'uri' in source ? source.uri : 'nothing'}`}</p>
      <button type="button" onClick={() => onLoadEnd?.()}>
        Finish loading
      </button>
      <button type="button" onClick={() => onError?.()}>
        Fail to load
      </button>
    </div>
  ),
}));

const DOCUMENT = 'https://school.test/certificates/5f3a';

function AchievementsStandIn() {
  const navigation = useNavigation();
  return (
    <button
      type="button"
      onClick={() => navigation.navigate('Certificate', { moduleId: 9, moduleTitle: 'Acts' })}
    >
      View Certificate
    </button>
  );
}

describe('CertificateScreen: a document that fails to display', () => {
  it('shows "Failed to display certificate."; "Try Again" fetches the address anew and shows it again', async () => {
    const bridge = createFakeBridge({
      stored: { kpl_token: 'tok-1' },
      respond: (request) =>
        request.url.endsWith('/auth/me.php')
          ? reply(200, { user: { first_name: 'Thandi' } })
          : reply(200, { url: DOCUMENT }),
    });
    renderAppShell({ DashboardHome: AchievementsStandIn, Certificate: CertificateScreen }, bridge);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'View Certificate' }));
    await screen.findByText(`Showing ${DOCUMENT}`);
    expect(screen.getByRole('progressbar', { name: 'Opening the certificate' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Fail to load' }));
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Failed to display certificate.');
    expect(screen.queryByText(`Showing ${DOCUMENT}`)).toBeNull();

    await user.click(within(alert).getByRole('button', { name: 'Try Again' }));
    await screen.findByText(`Showing ${DOCUMENT}`);
    const fetches = bridge.requests.filter((request) => request.url.endsWith('/certificate.php?module_id=9'));
    expect(fetches).toHaveLength(2);
    // The view has not finished loading yet, so it stays covered until it does.
    expect(screen.getByRole('progressbar', { name: 'Opening the certificate' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Finish loading' }));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
