/*
 * Opens message boxes from a real button and drives them by keyboard and mouse, checking which
 * button acts and where the focus ends up. All the boxes of a test are queued by one click; the
 * first is shown, and closing it brings up the next. The opener is returned to the tests because
 * the focus should come back to it after the last box. The choice of the default button is also
 * checked on its own, without drawing anything.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderInShell } from '../../../../test/support/screens';
import { defaultButtonIndex, useMessageBox, type MessageBoxOptions } from './MessageBoxProvider';

/**
 * Calls show for each box within one click, so the later ones have to wait in the queue.
 */
function Opener({ boxes }: { boxes: MessageBoxOptions[] }) {
  const { show } = useMessageBox();
  return (
    <button type="button" onClick={() => boxes.forEach(show)}>
      open
    </button>
  );
}

async function openBoxes(...boxes: MessageBoxOptions[]) {
  await renderInShell(<Opener boxes={boxes} />);
  const user = userEvent.setup();
  const opener = screen.getByRole('button', { name: 'open' });
  // The click leaves the focus on the opener, which is what the modal layer remembers as the place
  // to go back to.
  await user.click(opener);
  return { user, opener };
}

describe('message box', () => {
  it.each(['{Enter}', '{Escape}'])(
    'shows title and text with one OK button; %s closes it and gives the focus back',
    async (key) => {
      const { user, opener } = await openBoxes({
        title: 'Required',
        message: 'Please enter your email and password.',
      });
      const box = screen.getByRole('alertdialog', { name: 'Required' });
      expect(box).toHaveAccessibleDescription('Please enter your email and password.');
      const ok = within(box).getByRole('button');
      expect(ok).toHaveTextContent('OK');
      // With the focus on OK, Enter is left to the button itself: the layer's own Enter handler
      // skips targets inside a button.
      expect(ok).toHaveFocus();
      await user.keyboard(key);
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(opener).toHaveFocus();
    },
  );

  it('Escape presses the one named button too, and nothing in a box of two without a cancel button', async () => {
    const pressed: string[] = [];
    const { user } = await openBoxes(
      {
        title: 'Saved',
        message: 'Done.',
        buttons: [{ text: 'Great', onPress: () => pressed.push('great') }],
      },
      {
        title: 'Choose',
        message: 'Either way.',
        buttons: [
          { text: 'Left', onPress: () => pressed.push('left') },
          { text: 'Right', style: 'destructive', onPress: () => pressed.push('right') },
        ],
      },
    );
    // The first box has no cancel button, but its only button takes that part, so Escape presses
    // it and the second box comes up.
    await user.keyboard('{Escape}');
    expect(pressed).toEqual(['great']);
    expect(screen.getByRole('alertdialog', { name: 'Choose' })).toBeInTheDocument();
    // Two buttons and no cancel style leave the layer without an Escape handler, so the box stays
    // and neither button is pressed.
    await user.keyboard('{Escape}');
    expect(pressed).toEqual(['great']);
    expect(screen.getByRole('alertdialog', { name: 'Choose' })).toBeInTheDocument();
  });

  it('presses the cancel button on Escape and the default one on Enter, each once', async () => {
    const pressed: string[] = [];
    const box: MessageBoxOptions = {
      title: 'Sign Out',
      message: 'Are you sure?',
      buttons: [
        { text: 'Cancel', style: 'cancel', onPress: () => pressed.push('cancel') },
        { text: 'Sign Out', style: 'destructive', onPress: () => pressed.push('destructive') },
        { text: 'Later', onPress: () => pressed.push('later') },
      ],
    };
    // The same options object is queued twice. Each show gives its entry a new key, so closing the
    // first removes one entry only, and the second mounts afresh with its own guard against double
    // presses.
    const { user } = await openBoxes(box, box);
    // Later has no style, which counts as default, so it wins over the cancel button although it
    // comes last.
    expect(screen.getByRole('button', { name: 'Later' })).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(pressed).toEqual(['cancel']);
    // The second box waited its turn.
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    // Moves the focus from the button to the dialog element, so that Enter goes through the
    // layer's handler and not through a button's own click.
    screen.getByRole('alertdialog').focus();
    await user.keyboard('{Enter}');
    expect(pressed).toEqual(['cancel', 'later']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('keeps the focus inside while Tab and Shift+Tab cycle through its buttons', async () => {
    const { user, opener } = await openBoxes({
      title: 'Leave?',
      message: 'Your answers will be lost.',
      buttons: [
        { text: 'Stay', style: 'cancel' },
        { text: 'Leave', style: 'destructive' },
      ],
    });
    const stay = screen.getByRole('button', { name: 'Stay' });
    const leave = screen.getByRole('button', { name: 'Leave' });
    // No button is plain here, so the cancel one is the default and takes the first focus.
    expect(stay).toHaveFocus();
    await user.tab();
    expect(leave).toHaveFocus();
    // Leave is the last control, so the layer turns Tab round to the first; Shift+Tab from the
    // first goes to the last.
    await user.tab();
    expect(stay).toHaveFocus();
    await user.tab({ shift: true });
    expect(leave).toHaveFocus();
    // A focus moved by script passes no Tab handling; the layer's focusin listener has to bring it
    // back.
    opener.focus();
    expect(opener).not.toHaveFocus();
  });

  it('a button pressed twice quickly acts once', async () => {
    const onPress = vi.fn();
    const { user } = await openBoxes({ title: 'T', message: 'M', buttons: [{ text: 'Go', onPress }] });
    const go = screen.getByRole('button', { name: 'Go' });
    // The box marks itself closed in a ref before calling the handler, so a second press is
    // dropped without waiting for a new render.
    await user.dblClick(go);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The order is the first plain or unstyled button, then the cancel one, then index 0. So cancel
  // before default gives 1, and a lone destructive button is still pressed by Enter.
  it.each([
    { styles: [undefined], expected: 0 },
    { styles: ['cancel', 'destructive'], expected: 0 },
    { styles: ['destructive', 'cancel'], expected: 1 },
    { styles: ['cancel', 'default'], expected: 1 },
    { styles: ['destructive'], expected: 0 },
  ] as const)('Enter presses button $expected of $styles', ({ styles, expected }) => {
    expect(defaultButtonIndex(styles.map((style, index) => ({ text: String(index), style })))).toBe(expected);
  });
});
