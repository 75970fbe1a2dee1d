/*
 * Checks the two pure functions behind the registration form: the one that finds the first failed
 * check and the one that builds the fields to send. Most cases start from one valid form and
 * change a field or two, so the outcome can be traced to that change.
 */
import { describe, expect, it } from 'vitest';
import { firstFailedCheck, registrationFields, type RegistrationForm } from './registrationChecks';

/**
 * Must pass every check as it stands, or the cases built on it would fail for the wrong reason.
 * "secret" has exactly the minimum of six characters.
 */
const valid: RegistrationForm = {
  firstName: 'Jane',
  lastName: 'Doe',
  email: 'jane@example.com',
  phone: '',
  password: 'secret',
  confirmation: 'secret',
};

describe('firstFailedCheck', () => {
  it.each<[string, Partial<RegistrationForm>, string | null]>([
    ['a complete form', {}, null],
    ['no first name', { firstName: '  ' }, 'Required'],
    ['no last name', { lastName: '' }, 'Required'],
    ['no e-mail', { email: ' ' }, 'Required'],
    [
      'six blanks as password: required before length',
      { password: '      ', confirmation: '      ' },
      'Required',
    ],
    ['empty phone and confirmation are not required', { phone: '', confirmation: 'secret' }, null],
    ['single characters around @ and .', { email: 'a@b.c' }, null],
    ['no at-sign', { email: 'jane.example.com' }, 'Invalid Email'],
    ['no full stop after the at-sign', { email: 'jane.doe@example' }, 'Invalid Email'],
    ['nothing after the full stop', { email: 'jane@example.' }, 'Invalid Email'],
    ['nothing before the at-sign', { email: '@example.com' }, 'Invalid Email'],
    ['a blank inside, with a well-formed part', { email: 'jane doe@example.com' }, null],
    ['a blank breaking every part', { email: 'jane@ example.com' }, 'Invalid Email'],
    ['surrounding blanks', { email: '  jane@example.com  ' }, null],
    ['five characters', { password: 'abcde', confirmation: 'abcde' }, 'Weak Password'],
    ['short and differing: weak, not mismatch', { password: 'abc', confirmation: 'xyz' }, 'Weak Password'],
    ['blanks count towards the length', { password: ' abcd ', confirmation: ' abcd ' }, null],
    ['length in UTF-16 units', { password: '😀😀😀', confirmation: '😀😀😀' }, null],
    ['differing confirmation', { confirmation: 'secreT' }, 'Password Mismatch'],
    ['confirmation with an extra blank', { confirmation: 'secret ' }, 'Password Mismatch'],
  ])('%s', (_case, change, title) => {
    // A form that passes has no title, so the result becomes null and can be compared with the
    // table.
    expect(firstFailedCheck({ ...valid, ...change })?.title ?? null).toBe(title);
  });

  it('gives each check its text', () => {
    expect(firstFailedCheck({ ...valid, firstName: '' })).toEqual({
      title: 'Required',
      message: 'Please fill in all required fields.',
    });
    expect(firstFailedCheck({ ...valid, email: 'x' })?.message).toBe('Please enter a valid email address.');
    // "x" also differs from the confirmation "secret", yet the length is reported because it is
    // checked first.
    expect(firstFailedCheck({ ...valid, password: 'x' })?.message).toBe(
      'Password must be at least 6 characters.',
    );
    expect(firstFailedCheck({ ...valid, confirmation: 'x' })?.message).toBe('Passwords do not match.');
  });
});

describe('registrationFields', () => {
  it('trims names and phone, lower-cases the address, keeps the password, in the service order', () => {
    const fields = registrationFields({
      firstName: '  Jane ',
      lastName: ' van der Merwe ',
      email: ' Jane@Example.COM ',
      phone: ' +27 71 234 5678 ',
      password: ' pass word ',
      confirmation: ' pass word ',
    });
    // Entries are compared so that the order of the keys counts too; the confirmation must not be
    // among them.
    expect(Object.entries(fields)).toEqual([
      ['first_name', 'Jane'],
      ['last_name', 'van der Merwe'],
      ['email', 'jane@example.com'],
      ['phone', '+27 71 234 5678'],
      ['password', ' pass word '],
    ]);
  });

  it('sends an empty phone number as an empty text', () => {
    // Three blanks are trimmed to nothing, but the key must still be there with an empty text.
    expect(registrationFields({ ...valid, phone: '   ' })).toHaveProperty('phone', '');
  });
});
