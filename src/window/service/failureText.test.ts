import { describe, expect, it } from 'vitest';
import { describeFailure, failureText } from './failureText';
import { ServiceError } from './serviceError';

const answered = (status: number, body: unknown) =>
  new ServiceError('status', `Request failed with status ${status}`, { status, body });

describe('failureText', () => {
  it.each<[string, unknown, string]>([
    [
      'the service message',
      answered(422, { message: 'Email already registered' }),
      'Email already registered',
    ],
    ['no reply', new ServiceError('timeout', 'No reply within 15 seconds'), 'Fallback'],
    ['a body that is not JSON', answered(500, '<h1>Oops</h1>'), 'Fallback'],
    ['an empty body', answered(500, undefined), 'Fallback'],
    ['a JSON array', answered(400, ['message']), 'Fallback'],
    ['no message member', answered(400, { error: 'Not complete' }), 'Fallback'],
    ['an empty message', answered(400, { message: '' }), 'Fallback'],
    ['a blank message', answered(400, { message: '  ' }), 'Fallback'],
    ['a message that is not text', answered(400, { message: { text: 'x' } }), 'Fallback'],
    [
      'a malformed success',
      new ServiceError('malformed', 'x', { status: 200, body: { message: 'Hi' } }),
      'Hi',
    ],
    ['an error that is not a service failure', new Error('boom'), 'Fallback'],
    ['not an error at all', 'boom', 'Fallback'],
  ])('%s', (_name, error, shown) => {
    expect(failureText(error, 'Fallback')).toBe(shown);
  });

  it('reads the error member when asked (the certificate)', () => {
    const error = answered(403, { message: 'Forbidden', error: 'Module not completed yet' });
    expect(failureText(error, 'Could not load certificate', 'error')).toBe('Module not completed yet');
    expect(failureText(answered(403, { message: 'Forbidden' }), 'Could not load certificate', 'error')).toBe(
      'Could not load certificate',
    );
  });
});

describe('describeFailure', () => {
  it.each<[unknown, string]>([
    [answered(500, {}), 'Request failed with status 500'],
    [new ServiceError('network', 'connect ECONNREFUSED 127.0.0.1:443'), 'connect ECONNREFUSED 127.0.0.1:443'],
    [new TypeError('x is undefined'), 'x is undefined'],
    ['plain text', 'plain text'],
    [42, '42'],
    [Object.create(null), 'unknown failure'],
  ])('%#: gives the failure message', (error, message) => {
    expect(describeFailure(error)).toBe(message);
  });
});
