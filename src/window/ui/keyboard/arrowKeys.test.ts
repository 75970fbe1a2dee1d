/*
 * Runs one table of key presses through four layouts and compares the index each press leads to. A
 * held end gives back the index it started from, while a key the layout does not own gives null,
 * so the two outcomes stay distinct. An index of -1 stands for no item chosen yet.
 */
import { describe, expect, it } from 'vitest';
import { arrowKeyTarget, type ArrowKeyLayout } from './arrowKeys';

const tabs: ArrowKeyLayout = { arrows: 'horizontal', wrap: true };
/**
 * Wrapping adds the count before taking the remainder: Up from 0 among 4 gives (-1 + 4) % 4 = 3.
 */
const radios: ArrowKeyLayout = { arrows: 'both', wrap: true };
const list: ArrowKeyLayout = { arrows: 'vertical' };
/**
 * Without wrap, a step off the grid is dropped whole: Down from 20 among 23 aims at 25 and stays
 * at 20.
 */
const grid: ArrowKeyLayout = { arrows: 'both', columns: 5 };

describe('arrowKeyTarget', () => {
  it.each([
    // layout, key, from, count, to
    ['tabs', tabs, 'ArrowRight', 0, 2, 1],
    ['tabs wrap forward', tabs, 'ArrowRight', 1, 2, 0],
    ['tabs wrap back', tabs, 'ArrowLeft', 0, 2, 1],
    ['tabs leave Up alone', tabs, 'ArrowUp', 0, 2, null],
    ['radios: Down is next', radios, 'ArrowDown', 1, 4, 2],
    ['radios: Up wraps to the last', radios, 'ArrowUp', 0, 4, 3],
    ['radios: nothing chosen, Down goes to the first', radios, 'ArrowDown', -1, 4, 0],
    ['radios: nothing chosen, Up goes to the last', radios, 'ArrowUp', -1, 4, 3],
    ['list: Down', list, 'ArrowDown', 3, 66, 4],
    ['list: the end holds', list, 'ArrowDown', 65, 66, 65],
    ['list: the start holds', list, 'ArrowUp', 0, 66, 0],
    ['list leaves Left alone', list, 'ArrowLeft', 3, 66, null],
    ['list: Home', list, 'Home', 40, 66, 0],
    ['list: End', list, 'End', 4, 66, 65],
    ['grid: Right', grid, 'ArrowRight', 4, 150, 5],
    ['grid: Down a row', grid, 'ArrowDown', 2, 150, 7],
    ['grid: Up a row', grid, 'ArrowUp', 118, 150, 113],
    ['grid: Up from the first row holds', grid, 'ArrowUp', 3, 150, 3],
    ['grid: Down past a short last row holds', grid, 'ArrowDown', 20, 23, 20],
    ['grid leaves letters alone', grid, 'a', 3, 150, null],
  ] as const)('%s', (_name, layout, key, from, count, to) => {
    expect(arrowKeyTarget(key, from, count, layout)).toBe(to);
  });

  it('moves nowhere among no items', () => {
    expect(arrowKeyTarget('ArrowDown', -1, 0, list)).toBeNull();
    // The count is tested before the key, so Home gives null here instead of index 0, which no
    // item has.
    expect(arrowKeyTarget('Home', -1, 0, list)).toBeNull();
  });
});
