/*
 * Compares whole address strings, so the order of the keys and the bare page without a question
 * mark are checked along with the values.
 */
import { describe, expect, it } from 'vitest';
import { catalogueAddress } from './catalogueAddress';

const site = 'https://school.test/catalogue.php';

describe('catalogueAddress', () => {
  it.each([
    ['code only', 'c0de42', undefined, `${site}?otp=c0de42`],
    ['code then course', 'c0de42', 17, `${site}?otp=c0de42&add_to_cart=17`],
    ['course id as text', 'c0de42', 'BT101', `${site}?otp=c0de42&add_to_cart=BT101`],
    ['course without code', '', 17, `${site}?add_to_cart=17`],
    ['neither', '', undefined, site],
    ['course id 0 is still a course', '', 0, `${site}?add_to_cart=0`],
  ])('%s', (_, otp, course, expected) => {
    expect(catalogueAddress(site, otp, course)).toBe(expected);
  });

  it('keeps a code or an id with reserved characters inside its own value', () => {
    const address = catalogueAddress(site, 'a&add_to_cart=9#x', '7&otp=evil');
    expect(address).toBe(`${site}?otp=a%26add_to_cart%3D9%23x&add_to_cart=7%26otp%3Devil`);
    // Parsing the address back proves that the ampersands, equals signs and hash stayed data:
    // there are exactly two keys, and each value decodes to its input.
    const query = new URL(address).searchParams;
    expect([...query.keys()]).toEqual(['otp', 'add_to_cart']);
    expect(query.get('otp')).toBe('a&add_to_cart=9#x');
    expect(query.get('add_to_cart')).toBe('7&otp=evil');
  });
});
