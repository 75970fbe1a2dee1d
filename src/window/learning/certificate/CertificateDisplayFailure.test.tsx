/*
 * Follows the certificate screen through a document whose address arrives but which then fails to
 * display, up to a successful second try. The content view is replaced by buttons that call
 * `onLoadEnd` and `onError`, so the test decides when each outcome happens. The school gives the
 * same good reply to both fetches, which leaves the display failure as the sole cause of the error
 * state.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { reply } from '../../../../test/support/school';
import { showScreen } from '../../../../test/support/screens';
import type { WebContentViewProps } from '../player';
import { CertificateScreen } from './CertificateScreen';

// A frame in the test window cannot fail to load, so the web content view stands in
// here with controls that report the two outcomes the screen listens for.
vi.mock('../player', () => ({
  // The address is printed as text so that a test can tell both that the view is mounted and what
  // it was given.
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

describe('CertificateScreen: a document that fails to display', () => {
  it('shows "Failed to display certificate."; "Try Again" fetches the address anew and shows it again', async () => {
    const { user, sent } = await showScreen({
      route: 'Certificate',
      params: { moduleId: 9, moduleTitle: 'Acts' },
      screens: { Certificate: CertificateScreen },
      school: { getCertificate: reply(200, { url: DOCUMENT }) },
    });
    await screen.findByText(`Showing ${DOCUMENT}`);
    // The fetch is over by now; this spinner is the cover over the view, which has not reported a
    // finished load.
    expect(screen.getByRole('progressbar', { name: 'Opening the certificate' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Fail to load' }));
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Failed to display certificate.');
    // The alert takes the place of the view rather than lying over it, so the failed document is
    // unmounted.
    expect(screen.queryByText(`Showing ${DOCUMENT}`)).toBeNull();

    await user.click(within(alert).getByRole('button', { name: 'Try Again' }));
    await screen.findByText(`Showing ${DOCUMENT}`);
    // Two equal requests show that the retry asks the service again instead of mounting the view
    // with the address it already had.
    expect(sent('getCertificate').map((request) => request.path)).toEqual([
      '/certificate.php?module_id=9',
      '/certificate.php?module_id=9',
    ]);
    // The view has not finished loading yet, so it stays covered until it does.
    expect(screen.getByRole('progressbar', { name: 'Opening the certificate' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Finish loading' }));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
