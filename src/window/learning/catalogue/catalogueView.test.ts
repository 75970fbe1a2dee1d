/*
 * Pins the wording of prices, button labels and course counts.
 */
import { describe, expect, it } from 'vitest';
import { courseCount, enrolLabel, priceText } from './catalogueView';

describe('what a card shows for its price', () => {
  // The number 0 and the text '0' differ because the comparison is strict: only the number gives
  // Free, while the text gives R0 and Add to Cart.
  it.each([
    [0, 'Free', 'Enrol Free'],
    [450, 'R450', 'Add to Cart'],
    [99.5, 'R99.5', 'Add to Cart'],
    ['350.00', 'R350.00', 'Add to Cart'],
    ['0', 'R0', 'Add to Cart'],
    [null, null, 'Add to Cart'],
  ])('price %j shows %j and the button %j', (price, shown, label) => {
    expect(priceText(price)).toBe(shown);
    expect(enrolLabel(price)).toBe(label);
  });

  it.each([
    [0, '0 courses'],
    [1, '1 course'],
    [2, '2 courses'],
    [11, '11 courses'],
  ])('a section of %i reads %j', (n, text) => {
    expect(courseCount(n)).toBe(text);
  });
});
