/*
 * Checks the masking of log lines and where the logger sends them. The redact cases call the pure
 * function; the logger cases replace standard error with a stream held in memory and write real
 * files in fresh temporary folders. Two cases make the log file unusable, with a directory and
 * with a link, and expect logging to go on.
 */
import { describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { createLogger, redact } from './log';

function capture() {
  const chunks: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _enc, done) {
      chunks.push(chunk.toString());
      done();
    },
  });
  return { stream, text: () => chunks.join('') };
}

describe('redact', () => {
  it.each([
    ['Authorization: Bearer abc.def-123', 'Authorization: Bearer [redacted]'],
    ['sent bearer 9f8e7d6c', 'sent bearer [redacted]'],
    ['api-key: test-key-012345678901', 'api-key: [redacted]'],
    ['{"password":"hunter2","email":"a@b.c"}', '{"password":"[redacted]","email":"a@b.c"}'],
    ["new_password='s3cret'", "new_password='[redacted]'"],
    ['token=abcdef&x=1', 'token=[redacted]&x=1'],
    ['GET https://school.test/api/v1/modules 200', 'GET https://school.test/api/v1/modules 200'],
  ])('%s', (input, expected) => {
    expect(redact(input)).toBe(expected);
  });
});

describe('createLogger', () => {
  it('writes each line to standard error and appends it to the log file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kpl-log-'));
    const file = join(dir, 'logs', 'app.log');
    // Standard error gets the bare text; the time stamp and level appear only in the file, so the
    // fixed clock affects just the second expectation.
    const err = capture();
    const log = createLogger({ file, stderr: err.stream, now: () => new Date('2024-05-01T10:00:00Z') });
    log.info('started');
    log.error('[file://] not found: /x.png');
    expect(err.text()).toBe('started\n[file://] not found: /x.png\n');
    expect(readFileSync(file, 'utf8')).toBe(
      '2024-05-01T10:00:00.000Z info started\n2024-05-01T10:00:00.000Z error [file://] not found: /x.png\n',
    );
    createLogger({ file, stderr: err.stream }).warn('again');
    // Three lines, each ending in a line break, split into four parts, the last one empty. A
    // second logger that truncated the file would leave two.
    expect(readFileSync(file, 'utf8').split('\n')).toHaveLength(4);
  });

  it('keeps a message on one line and masks registered secrets', () => {
    const err = capture();
    const log = createLogger({ stderr: err.stream });
    // Neither pattern in redact matches this text, since no ":" or "=" follows the word secret in
    // it, so the masking below comes from addSecret alone.
    log.addSecret('zz-secret-key-0000000');
    log.warn('line one\nforged line with zz-secret-key-0000000');
    expect(err.text()).toBe('line one forged line with [redacted]\n');
  });

  it('goes on without the file when it cannot be written', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kpl-log-'));
    const err = capture();
    // A directory in place of the file: every append fails.
    const log = createLogger({ file: dir, stderr: err.stream });
    log.info('one');
    log.info('two');
    // The notice appears once because the first failed append clears the logger's file, and 'two'
    // then skips the append.
    expect(err.text()).toMatch(/^one\nlog file unavailable[^\n]*\ntwo\n$/);
  });

  it.runIf(process.platform !== 'win32')(
    'appends nothing through a link put in place of the log file',
    () => {
      const dir = mkdtempSync(join(tmpdir(), 'kpl-log-'));
      const outside = join(dir, 'outside.txt');
      writeFileSync(outside, 'kept\n');
      mkdirSync(join(dir, 'logs'));
      symlinkSync(outside, join(dir, 'logs', 'app.log'));
      const err = capture();
      const log = createLogger({ file: join(dir, 'logs', 'app.log'), stderr: err.stream });
      log.info('one');
      log.info('two');
      // The link's target must be unchanged: the append opens with O_NOFOLLOW, which fails on a
      // link before a byte is written.
      expect(readFileSync(outside, 'utf8')).toBe('kept\n');
      expect(err.text()).toMatch(/^one\nlog file unavailable[^\n]*symbolic link\ntwo\n$/);
    },
  );
});
