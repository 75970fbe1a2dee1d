import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderInShell } from '../../../../test/support/screens';
import { TextField } from './TextField';

function Secret() {
  const [text, setText] = useState('');
  return <TextField label="Password" value={text} onChangeText={setText} secure error="Too short" />;
}

describe('TextField', () => {
  it('masks secure text until shown, and names its error', async () => {
    await renderInShell(<Secret />);
    const user = userEvent.setup();
    const field = screen.getByLabelText('Password');
    await user.type(field, 'abc');
    expect(field).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field).toHaveAttribute('type', 'text');
    expect(field).toHaveValue('abc');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveAccessibleDescription('Too short');
    expect(field).toHaveAttribute('aria-invalid', 'true');
  });

  it('is described by a hint beside it, and by its error too', async () => {
    await renderInShell(
      <>
        <TextField label="New" value="" onChangeText={() => undefined} describedBy="hint" error="Too short" />
        <p id="hint">Minimum 8 characters</p>
      </>,
    );
    expect(screen.getByLabelText('New')).toHaveAccessibleDescription('Minimum 8 characters Too short');
  });
});
