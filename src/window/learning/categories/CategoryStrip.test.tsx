/*
 * Tests the category strip together with its selection hook, through a small harness that plays a
 * screen. Each press of Next load hands the hook the next list, and the tests then read the tiles,
 * the pressed tile and the listed titles from the page. They cover the order of the tiles, the
 * return to the first category on a new list, an empty list and the tile colours.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { decodeModule, type Module } from '../../service/records';
import { renderInShell } from '../../../../test/support/screens';
import { CategoryStrip, NoModulesLine } from './CategoryStrip';
import { useCategorySelection } from './useCategorySelection';

/**
 * Goes through the real decoder, so records have the shape the app works with. The title doubles
 * as the id, and a module made without course_type lands under Soul Health in these tests.
 */
function mod(title: string, course_type?: string, year?: number): Module {
  return decodeModule({ module_id: title, title, course_type, year });
}

/** A screen's use of the strip: the list of the last load, the strip and the selected records. */
function Harness({ loads }: { loads: readonly (readonly Module[])[] }) {
  // Starts at -1, which gives the hook null, the state before any load. The first press moves to
  // index 0; an index past the last list gives null again.
  const [load, setLoad] = useState(-1);
  const { categories, selectedKey, selectedModules, select } = useCategorySelection(
    load < 0 ? null : (loads[load] ?? null),
  );
  return (
    <div>
      <button type="button" onClick={() => setLoad((n) => n + 1)}>
        Next load
      </button>
      <CategoryStrip categories={categories} selectedKey={selectedKey} onSelect={select} />
      {selectedModules.length === 0 ? (
        <NoModulesLine />
      ) : (
        <ul aria-label="Modules">
          {selectedModules.map((record) => (
            <li key={record.title}>{record.title}</li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * The group is looked up with getByRole, which throws when it is absent, so the strip must render
 * its group even without tiles. The buttons use queryAllByRole, which returns an empty array and
 * lets a test expect none.
 */
const tiles = () => within(screen.getByRole('group', { name: 'Categories' })).queryAllByRole('button');
const pressed = () => tiles().filter((tile) => tile.getAttribute('aria-pressed') === 'true');
const listed = () => screen.queryAllByRole('listitem').map((item) => item.textContent);

describe('the category strip and its selection', () => {
  // Deliberately out of display order: the tiles are expected as Year 1, Year 2, Short Courses,
  // Soul Health, whatever the order of the records.
  const mixed = [
    mod('Soul 1'),
    mod('Year 2 a', 'year_module', 2),
    mod('Short 1', 'short_course'),
    mod('Year 1 a', 'year_module', 1),
  ];

  it('selects the first category of each new list, even after another was chosen', async () => {
    const user = userEvent.setup();
    // The second list is a copy with the same records, so only the array's identity tells the hook
    // that a new load has arrived.
    await renderInShell(<Harness loads={[mixed, [...mixed]]} />);
    expect(tiles()).toHaveLength(0);
    expect(screen.getByText('No modules in this category.')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Next load' }));
    expect(tiles().map((tile) => tile.textContent)).toEqual([
      'Year 1',
      'Year 2',
      'Short\nCourses',
      'Soul\nHealth',
    ]);
    expect(pressed().map((tile) => tile.textContent)).toEqual(['Year 1']);
    expect(listed()).toEqual(['Year 1 a']);

    await user.click(screen.getByRole('button', { name: /Soul/ }));
    expect(pressed().map((tile) => tile.textContent)).toEqual(['Soul\nHealth']);
    expect(listed()).toEqual(['Soul 1']);

    // The next successful load (a new list) goes back to the first category.
    await user.click(screen.getByRole('button', { name: 'Next load' }));
    // Soul Health still exists in the new list, so this shows a reset to the first category and
    // not merely a fallback from a missing one.
    expect(pressed().map((tile) => tile.textContent)).toEqual(['Year 1']);
    expect(listed()).toEqual(['Year 1 a']);
  });

  it('keeps the selection over a list without categories, which then shows the empty line', async () => {
    const user = userEvent.setup();
    // The second load is an empty array, not null: a load that succeeded but brought no modules.
    await renderInShell(<Harness loads={[[mod('Soul only')], []]} />);
    await user.click(screen.getByRole('button', { name: 'Next load' }));
    expect(pressed().map((tile) => tile.textContent)).toEqual(['Soul\nHealth']);
    expect(listed()).toEqual(['Soul only']);

    await user.click(screen.getByRole('button', { name: 'Next load' }));
    expect(tiles()).toHaveLength(0);
    expect(screen.getByText('No modules in this category.')).toBeInTheDocument();
  });

  it('draws the selected tile in gold with near-black ink, the others in gold and text', async () => {
    const user = userEvent.setup();
    await renderInShell(<Harness loads={[mixed]} />);
    await user.click(screen.getByRole('button', { name: 'Next load' }));
    // The first tile, Year 1, is selected by the load itself; the second, Year 2, stands for the
    // unselected ones.
    const [first, second] = tiles();
    expect(first!).toHaveStyle({ backgroundColor: '#C8972B', borderColor: '#C8972B' });
    expect(first!.querySelector('.kpl-category-tile__label')).toHaveStyle({ color: '#141414' });
    expect(first!.querySelector('[data-icon="school-outline"]')?.parentElement).toHaveStyle({
      color: '#141414',
    });
    // The icon's colour is checked on its parent element, where the style is expected. An
    // unselected tile keeps a gold icon while its label takes the text colour.
    expect(second!.querySelector('[data-icon="library-outline"]')?.parentElement).toHaveStyle({
      color: '#C8972B',
    });
    // The dark palette is in force: its `text` is #F0EFE8.
    expect(second!.querySelector('.kpl-category-tile__label')).toHaveStyle({ color: '#F0EFE8' });
  });
});
