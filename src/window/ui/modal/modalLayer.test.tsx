/*
 * Stacks a message box on a sheet and checks what the page can reach at each stage. The layers
 * mark top-level elements of the body as inert, so the tests look at the body's direct children
 * and not only at the rendered container. Opening goes page, sheet, box, and closing goes back the
 * same way, with the inert marks and the focus checked after each close. A second test covers
 * mouse presses on the backdrop.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useId, useState } from 'react';
import { createPortal } from 'react-dom';
import { describe, expect, it } from 'vitest';
import { renderInShell } from '../../../../test/support/screens';
import { useMessageBox } from '../messageBox/MessageBoxProvider';
import { Sheet } from '../sheet/Sheet';
import { isModalLayerOpen, KEEP_REACHABLE_ATTRIBUTE } from './modalLayer';

/** A page with a control behind, a sheet that can ask a question in a message box, and a status line. */
function Page() {
  const [open, setOpen] = useState(false);
  const { show } = useMessageBox();
  const textId = useId();
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Delete Account
      </button>
      <Sheet
        visible={open}
        title="Delete Account"
        placement="center"
        describedBy={textId}
        onClose={() => setOpen(false)}
      >
        <p id={textId}>Your account will be deactivated.</p>
        <button type="button" onClick={() => show({ title: 'Sure?', message: 'This cannot be undone.' })}>
          Yes, Delete Account
        </button>
      </Sheet>
      {createPortal(<div {...{ [KEEP_REACHABLE_ATTRIBUTE]: '' }} role="status" />, document.body)}
    </>
  );
}

const topLevel = () => Array.from(document.body.children) as HTMLElement[];
const inertOnes = () => topLevel().filter((element) => element.hasAttribute('inert'));
/**
 * Gives the body's child that holds the element with this aria-label, as the inert mark sits on
 * that child and not on the dialog inside it.
 */
const holding = (name: string) =>
  topLevel().find((element) => element.querySelector(`[aria-label="${name}"]`));

describe('modal layers', () => {
  it('make the rest of the page inert while open, the box over the sheet too, and give it back after', async () => {
    const { container } = await renderInShell(<Page />);
    const user = userEvent.setup();
    const appRoot = container;
    // Something already inert of its own stays so.
    const quiet = document.createElement('div');
    // Set before any layer opens, so the layer finds it inert already and does not count it among
    // the elements it must give back.
    quiet.setAttribute('inert', '');
    document.body.append(quiet);
    try {
      await user.click(screen.getByRole('button', { name: 'Delete Account' }));
      const sheet = screen.getByRole('dialog', { name: 'Delete Account' });
      expect(sheet).toHaveAccessibleDescription('Your account will be deactivated.');
      expect(isModalLayerOpen()).toBe(true);
      // The sheet's own top-level element is missing from this list because it contains the top
      // layer, and the status line because it carries the keep-reachable mark.
      expect(inertOnes()).toEqual([appRoot, quiet]);
      expect(screen.getByRole('status')).not.toHaveAttribute('inert');

      await user.click(screen.getByRole('button', { name: 'Yes, Delete Account' }));
      const box = screen.getByRole('alertdialog', { name: 'Sure?' });
      // The box is now the top layer, so the sheet beneath it joins the inert elements.
      expect(inertOnes()).toEqual(expect.arrayContaining([appRoot, quiet, holding('Delete Account')]));
      expect(topLevel().find((element) => element.contains(box))).not.toHaveAttribute('inert');

      await user.keyboard('{Enter}');
      // Closing the box uncovers the sheet but not the page, as the sheet is the top layer again.
      // The inert mark has to go before the focus returns, since a browser does not focus an
      // element inside an inert one.
      expect(inertOnes()).toEqual([appRoot, quiet]);
      expect(screen.getByRole('button', { name: 'Yes, Delete Account' })).toHaveFocus();

      await user.keyboard('{Escape}');
      expect(isModalLayerOpen()).toBe(false);
      // Only the marks the layers set themselves are taken off, so the element that was inert
      // beforehand keeps its own.
      expect(inertOnes()).toEqual([quiet]);
      expect(screen.getByRole('button', { name: 'Delete Account' })).toHaveFocus();
    } finally {
      // The element was added to the body by hand, so it is removed even when a check fails and
      // cannot upset the next test.
      quiet.remove();
    }
  });

  it('keep the focus inside when the backdrop is pressed, and let a press inside the box through', async () => {
    await renderInShell(<Page />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Delete Account' }));
    const sheet = screen.getByRole('dialog', { name: 'Delete Account' });
    // The backdrop is the dialog's parent, so a press on it falls outside the layer's container.
    const backdrop = sheet.parentElement!;
    // The browser would move the focus to the page body; the layer prevents that.
    expect(fireEvent.mouseDown(backdrop)).toBe(false);
    // fireEvent gives false when a handler prevented the default action; true here means that a
    // press on the sheet's text keeps its normal effect.
    expect(fireEvent.mouseDown(screen.getByText('Your account will be deactivated.'))).toBe(true);
    await user.click(backdrop);
    expect(sheet).toContainElement(document.activeElement as HTMLElement);
  });
});
