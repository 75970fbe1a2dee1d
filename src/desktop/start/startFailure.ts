// A start that fails tells the student why, where the student is: standard
// error for a terminal, and for a program started from a menu or a shortcut
// a window of its own (the browser, with a throw-away profile, when it can
// show one) or else the system's own message box. The text always goes to the
// dialog programs as data (an argument or standard input), never as a part
// of script source.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DISPLAY_NAME } from '../../shared/identity';
import { createCommandRunner, type RunCommand } from '../system/commandRunner';
import { profileArgs } from '../runtime/launchArgs';
import { WINDOW_CLASS } from '../runtime/launchBrowser';

export const FAILURE_TITLE = `${DISPLAY_NAME} could not start`;

/** One way to show the text: the program and its arguments, with what goes on its standard input. */
export interface DialogCommand {
  readonly command: string;
  readonly args: readonly string[];
  readonly input?: string;
  /** The exit codes of a dialog that was shown (closed by its button or by the window manager). */
  readonly shown: readonly number[];
}

/**
 * Windows: the script host's message box, from a fixed script that reads
 * its title and text from its own arguments.
 */
export const WINDOWS_MESSAGE_SCRIPT = 'MsgBox WScript.Arguments(1), vbCritical, WScript.Arguments(0)\r\n';

/** The system dialogs to try, in order, on this platform; the first that runs is shown. */
export function dialogCommands(platform: string, text: string, scriptFile = ''): DialogCommand[] {
  if (platform === 'darwin') {
    return [
      {
        command: '/usr/bin/osascript',
        args: [
          '-e',
          'on run argv',
          '-e',
          'display dialog (item 2 of argv) with title (item 1 of argv) buttons {"OK"} default button 1 with icon stop',
          '-e',
          'end run',
          FAILURE_TITLE,
          text,
        ],
        shown: [0],
      },
    ];
  }
  if (platform === 'win32') {
    // The script host's own parsing of its command line cannot take a double quote inside an argument.
    return [
      {
        command: 'wscript.exe',
        args: ['//Nologo', '//E:vbscript', scriptFile, FAILURE_TITLE, text.replace(/"/g, "'")],
        shown: [0, 1],
      },
    ];
  }
  return [
    {
      command: 'zenity',
      args: ['--error', '--no-markup', `--title=${FAILURE_TITLE}`, `--text=${text}`],
      shown: [0, 1],
    },
    { command: 'kdialog', args: ['--title', FAILURE_TITLE, '--error', text], shown: [0, 1] },
    // xmessage reads the text from standard input, so no part of it is taken as an option.
    {
      command: 'xmessage',
      args: ['-center', '-title', FAILURE_TITLE, '-buttons', 'OK:0', '-default', 'OK', '-file', '-'],
      input: `${text}\n`,
      shown: [0],
    },
  ];
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The page the browser shows: the title, the text and a button that closes the window. */
export function failurePage(text: string): string {
  const html = [
    '<!doctype html><meta charset="utf-8">',
    `<title>${escapeHtml(FAILURE_TITLE)}</title>`,
    '<style>body{font:15px system-ui,sans-serif;margin:24px;color:#222;background:#fff}',
    'h1{font-size:18px}p{white-space:pre-wrap;line-height:1.4}button{font:inherit;padding:6px 18px}</style>',
    `<h1>${escapeHtml(FAILURE_TITLE)}</h1>`,
    `<p role="alert">${escapeHtml(text)}</p>`,
    '<button autofocus onclick="window.close()">Close</button>',
    `<script>addEventListener('keydown', (e) => { if (e.key === 'Escape') window.close(); });</script>`,
  ].join('');
  return `data:text/html;base64,${Buffer.from(html).toString('base64')}`;
}

export interface TellOptions {
  platform: string;
  env: NodeJS.ProcessEnv;
  /** A browser that can show a window, when the failure is not the browser's or the display's own. */
  browserPath?: string | null;
  runningAsRoot?: boolean;
  run?: RunCommand;
  /** How long a browser must stay up to count as having shown its window. */
  browserGraceMs?: number;
}

/**
 * Shows the failure in the browser's window; resolves once the student has
 * closed it (true), or false when the browser ended at once without showing it.
 */
export function showInBrowser(
  browserPath: string,
  text: string,
  options: { runningAsRoot: boolean; graceMs?: number },
): Promise<boolean> {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'kpl-start-failure-'));
  return new Promise<boolean>((resolve) => {
    const started = Date.now();
    const child = spawn(
      browserPath,
      [
        ...profileArgs(profile, options.runningAsRoot),
        `--class=${WINDOW_CLASS}`,
        '--window-size=560,300',
        `--app=${failurePage(text)}`,
      ],
      { stdio: 'ignore' },
    );
    const done = (shown: boolean) => {
      rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
      resolve(shown);
    };
    child.once('error', () => done(false));
    child.once('exit', (code) => done(code === 0 || Date.now() - started >= (options.graceMs ?? 3000)));
  });
}

/**
 * Shows the text in the first system dialog that runs; resolves once it is
 * closed, with false when none could be shown.
 */
export async function showSystemDialog(
  platform: string,
  text: string,
  run: RunCommand = createCommandRunner(30 * 60_000),
): Promise<boolean> {
  let scriptDir: string | null = null;
  let scriptFile = '';
  if (platform === 'win32') {
    scriptDir = mkdtempSync(path.join(os.tmpdir(), 'kpl-start-failure-'));
    scriptFile = path.join(scriptDir, 'message.vbs');
    writeFileSync(scriptFile, WINDOWS_MESSAGE_SCRIPT);
  }
  try {
    for (const dialog of dialogCommands(platform, text, scriptFile)) {
      try {
        const result = await run(dialog.command, dialog.args, dialog.input);
        if (result.code !== null && dialog.shown.includes(result.code)) return true;
      } catch {
        // not installed: the next one
      }
    }
    return false;
  } finally {
    if (scriptDir) rmSync(scriptDir, { recursive: true, force: true });
  }
}

/** The browser's window first where it can show one, else the system dialog. */
export async function tellStudent(text: string, options: TellOptions): Promise<void> {
  // Without a display on Linux nothing can be shown: standard error is all there is.
  if (options.platform === 'linux' && !options.env.DISPLAY && !options.env.WAYLAND_DISPLAY) return;
  if (options.browserPath) {
    const shown = await showInBrowser(options.browserPath, text, {
      runningAsRoot: options.runningAsRoot ?? false,
      ...(options.browserGraceMs !== undefined ? { graceMs: options.browserGraceMs } : {}),
    });
    if (shown) return;
  }
  await showSystemDialog(options.platform, text, options.run);
}

/**
 * Whether the student needs to be shown a failure beyond standard error: the
 * installed program started from a menu or a shortcut. On Windows the
 * program's console (if any) closes with it, so it is always shown there.
 */
export function startedOutsideTerminal(options: {
  packaged: boolean;
  platform: string;
  stderrIsTerminal: boolean;
}): boolean {
  if (!options.packaged) return false;
  return options.platform === 'win32' || !options.stderrIsTerminal;
}
