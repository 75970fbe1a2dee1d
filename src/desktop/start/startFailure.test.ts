import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import type { RunCommand } from '../system/commandRunner';
import { findBrowser } from '../runtime/findBrowser';
import {
  FAILURE_TITLE,
  WINDOWS_MESSAGE_SCRIPT,
  dialogCommands,
  failurePage,
  showInBrowser,
  showSystemDialog,
  startedOutsideTerminal,
  tellStudent,
} from './startFailure';

// A text that would break out of any script it was pasted into.
const HOSTILE = 'Bad "settings" file\'s end run\r\ndo shell script "touch /tmp/x" <b>&amp;</b> $(id) --help';

const has = (command: string) => {
  try {
    execFileSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};
const canSee = process.platform === 'linux' && Boolean(process.env.DISPLAY) && has('xdotool');

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The X window with the failure's title and the given class, once it is
 * mapped. Other tests' windows share the display, so the class tells this
 * test's own apart.
 */
async function failureWindow(windowClass: string): Promise<string> {
  for (let i = 0; i < 300; i += 1) {
    try {
      const ids = execFileSync('xdotool', ['search', '--onlyvisible', '--name', `^${FAILURE_TITLE}$`], {
        encoding: 'utf8',
      });
      for (const id of ids.trim().split('\n').filter(Boolean)) {
        const wmClass = execFileSync('xprop', ['-id', id, 'WM_CLASS'], { encoding: 'utf8' });
        if (wmClass.includes(`"${windowClass}"`)) return id;
      }
    } catch {
      // not there yet
    }
    await sleep(100);
  }
  throw new Error(`no ${windowClass} window with the failure title`);
}

/**
 * Presses a key in the window (Return: the message's button, which has the
 * focus) until the dialog has ended: on a display that other tests' windows
 * share, the focus can move away between giving it and the key.
 */
async function pressUntilClosed(id: string, key: string, closed: Promise<boolean>): Promise<boolean> {
  let settled = false;
  const result = closed.finally(() => (settled = true));
  for (let i = 0; i < 40 && !settled; i += 1) {
    try {
      execFileSync('xdotool', ['windowfocus', '--sync', id]);
      execFileSync('xdotool', ['key', key]);
    } catch {
      // the window went away meanwhile
    }
    await Promise.race([result, sleep(500)]);
  }
  return result;
}

describe('telling the student why the start failed', () => {
  it('passes the text to each system dialog as data, never inside script source', () => {
    for (const platform of ['darwin', 'win32', 'linux']) {
      const fixed = dialogCommands(platform, 'x', 's.vbs');
      const given = dialogCommands(platform, HOSTILE, 's.vbs');
      expect(given.map((d) => d.command)).toEqual(fixed.map((d) => d.command));
      given.forEach((dialog, i) => {
        // Only the argument (or input) that carries the text differs.
        const changed = dialog.args.filter((arg, n) => arg !== fixed[i]!.args[n]);
        expect(changed.length + (dialog.input === fixed[i]!.input ? 0 : 1)).toBe(1);
        expect(dialog.input ?? changed[0]).toContain('do shell script');
      });
    }
    const [mac] = dialogCommands('darwin', HOSTILE);
    expect(mac!.args.slice(-2)).toEqual([FAILURE_TITLE, HOSTILE]);
    expect(WINDOWS_MESSAGE_SCRIPT).not.toMatch(/Execute|Eval|Shell/i);
    const [zenity] = dialogCommands('linux', HOSTILE);
    expect(zenity!.args).toContain('--no-markup');
  });

  it('shows the page text escaped', () => {
    const html = Buffer.from(failurePage(HOSTILE).split(',')[1]!, 'base64').toString();
    expect(html).toContain('&#60;b&#62;&#38;amp;&#60;/b&#62;');
    expect(html).not.toContain('<b>');
  });

  it.each([
    [{ packaged: false, platform: 'linux', stderrIsTerminal: false }, false],
    [{ packaged: true, platform: 'linux', stderrIsTerminal: true }, false],
    [{ packaged: true, platform: 'linux', stderrIsTerminal: false }, true],
    [{ packaged: true, platform: 'darwin', stderrIsTerminal: false }, true],
    [{ packaged: true, platform: 'win32', stderrIsTerminal: true }, true],
  ])('started outside a terminal: %j → %s', (given, expected) => {
    expect(startedOutsideTerminal(given)).toBe(expected);
  });

  it('falls back to the next dialog, and then to the system dialog when the browser cannot show one', async () => {
    const ran: string[] = [];
    const run: RunCommand = (command) => {
      ran.push(command);
      if (command === 'zenity') return Promise.reject(new Error('ENOENT'));
      // kdialog there, but it cannot open the display.
      return Promise.resolve({ code: command === 'kdialog' ? 254 : 0, stdout: '', stderr: '' });
    };
    await tellStudent('No browser', {
      platform: 'linux',
      env: { DISPLAY: ':5' },
      browserPath: '/bin/false',
      run,
    });
    expect(ran).toEqual(['zenity', 'kdialog', 'xmessage']);
    ran.length = 0;
    await tellStudent('No display', { platform: 'linux', env: {}, browserPath: null, run });
    expect(ran).toEqual([]);
    expect(await showSystemDialog('linux', 'x', () => Promise.reject(new Error('ENOENT')))).toBe(false);
  });

  it.skipIf(!canSee || !has('xmessage'))('shows the system dialog and ends when it is closed', async () => {
    const shown = showSystemDialog('linux', 'The data folder cannot be written.');
    expect(await pressUntilClosed(await failureWindow('xmessage'), 'Return', shown)).toBe(true);
  });

  const browser = findBrowser({
    configured: process.env.KPL_BROWSER ?? '',
    platform: process.platform,
    env: process.env,
  });
  it.skipIf(!canSee || !browser.ok).each(['Return', 'Escape'])(
    "shows the browser's window with the text; %s closes it",
    async (key) => {
      if (!browser.ok) return;
      const shown = showInBrowser(browser.path, 'The settings file is not valid JSON.', {
        runningAsRoot: process.getuid?.() === 0,
      });
      // The application's own window: its class is the application's.
      const id = await failureWindow('corvanth-student-client');
      expect(await pressUntilClosed(id, key, shown)).toBe(true);
    },
  );
});
