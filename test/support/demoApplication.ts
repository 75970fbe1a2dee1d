// The one way the whole-application tests start: the demo school on loopback
// with its controls, and the real application against it in a data folder of
// the test file's own, kept across restarts until the file is done.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll } from 'vitest';
import { startDemoSchool, type DemoSchool, type DemoSchoolOptions } from '../../demo/index';
import type { Settings } from '../../src/shared/settings';
import { startTestApplication, type TestApplication } from './app';
import { control, showing, signIn } from './student';

/** A request the demo learning service received, as its control endpoint lists it. */
export interface ReceivedRequest {
  readonly operation: string | null;
  readonly authorized: boolean;
  readonly body?: unknown;
}

export interface DemoApplication {
  /** The demo school; there from the file's first test on. */
  readonly school: DemoSchool;
  /** The data folder the file's starts share (a new one after `close({ forget: true })`). */
  readonly dataDir: string;
  /** The application started last; throws when none runs. */
  readonly running: TestApplication;
  /** Starts the application on the school (with settings of the test's own) and hands back its main page. */
  start(settings?: Partial<Settings>): Promise<Page>;
  /** Starts the application, signs the demo student in and waits for the dashboard. */
  startSignedIn(settings?: Partial<Settings>): Promise<Page>;
  /**
   * Ends the application as a student closing the window would. With
   * `forget`, its data folder goes too: the next start knows nothing of it.
   */
  close(options?: { forget?: boolean }): Promise<void>;
  /** Sends a control request to the learning service (faults, reset, ...). */
  control(name: string, body: unknown): Promise<void>;
  /** What the learning service has received so far. */
  received(): Promise<ReceivedRequest[]>;
}

const newDataDir = () => mkdtempSync(path.join(os.tmpdir(), 'kpl-data-'));

/** Registers the file's start and clean-up; call it once, at the top of a test file. */
export function demoApplication(options: Omit<DemoSchoolOptions, 'controls'> = {}): DemoApplication {
  let school: DemoSchool | undefined;
  let running: TestApplication | undefined;
  let dataDir = newDataDir();

  const demo: DemoApplication = {
    get school() {
      if (!school) throw new Error('The demo school has not started');
      return school;
    },
    get dataDir() {
      return dataDir;
    },
    get running() {
      if (!running) throw new Error('The application is not running');
      return running;
    },
    async start(settings = {}) {
      running = await startTestApplication({ dataDir, settings: { ...demo.school.settings, ...settings } });
      return running.mainPage();
    },
    async startSignedIn(settings = {}) {
      const page = await demo.start(settings);
      await signIn(page, demo.school.student);
      await showing(page, 'Welcome back,');
      return page;
    },
    async close({ forget = false } = {}) {
      const app = running;
      running = undefined;
      if (app) {
        await app.app.quit();
        await app.app.exited;
      }
      if (forget) {
        rmSync(dataDir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
        dataDir = newDataDir();
      }
    },
    control: (name, body) => control(demo.school.controls!.learning, name, body),
    async received() {
      const answer = await fetch(`${demo.school.controls!.learning}/requests`);
      return ((await answer.json()) as { requests: ReceivedRequest[] }).requests;
    },
  };

  beforeAll(async () => {
    school = await startDemoSchool({ ...options, controls: true });
  });
  afterAll(async () => {
    await running?.dispose();
    await school?.stop();
    rmSync(dataDir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  });
  return demo;
}
