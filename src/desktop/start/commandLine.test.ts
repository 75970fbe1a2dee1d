import { describe, expect, it } from 'vitest';
import { VERSION } from '../../shared/identity';
import { parseCommandLine, type CommandLineOptions } from './commandLine';

const parse = (args: string[], more: Partial<CommandLineOptions> = {}) =>
  parseCommandLine({
    args,
    command: 'corvanth-student-client',
    platform: 'linux',
    env: { HOME: '/home/ann' },
    packaged: true,
    ...more,
  });

describe('the command line', () => {
  it.each([
    [[], 'start'],
    [['--version'], 'answer'],
    [['-v'], 'answer'],
    [['--help'], 'answer'],
    [['-h'], 'answer'],
    [['--keyring-helper'], 'keyringHelper'],
  ])('%j: %s', (args, kind) => {
    expect(parse(args).kind).toBe(kind);
  });

  it('answers with the name and version, and a usage naming the flags, every setting and the data folder', () => {
    expect(parse(['-v'])).toEqual({
      kind: 'answer',
      text: `Corvanth Bible Institute (KPL App) ${VERSION}\n`,
    });
    const help = parse(['--help']);
    if (help.kind !== 'answer') throw new Error(help.kind);
    for (const text of ['--version', '--help', 'KPL_SETTINGS_FILE', 'KPL_ADMIN_EMAIL', 'KPL_BROWSER']) {
      expect(help.text).toContain(text);
    }
    expect(help.text).toContain('Data folder: /home/ann/.config/corvanth-student-client\n');
  });

  it.each([
    [['--frobnicate'], 'unknown option "--frobnicate"'],
    [['notes.txt'], 'unexpected argument "notes.txt"'],
    [['--version', 'notes.txt'], 'unexpected argument "notes.txt"'],
    [['--help', '--version'], 'one option at a time'],
    [['-psn_0_1234'], 'unknown option "-psn_0_1234"'],
  ])('refuses %j with one line', (args, words) => {
    const result = parse(args);
    expect(result.kind).toBe('refused');
    if (result.kind !== 'refused') return;
    expect(result.line).toContain(words);
    expect(result.line).toMatch(/^corvanth-student-client: [^\n]*--help\n$/);
  });

  it("takes the helper's flag only in the packaged program, and the Finder's serial number only on macOS", () => {
    expect(parse(['--keyring-helper'], { packaged: false }).kind).toBe('refused');
    expect(parse(['-psn_0_1234'], { platform: 'darwin' }).kind).toBe('start');
  });
});
