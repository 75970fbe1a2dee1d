// The student's writes that must reach the school (a lesson's notes, a
// lesson's completion) wait here until the school confirms them. The desktop
// process sends them itself, with the session token it keeps, one at a time,
// again with a growing pause while the school does not take them. Each entry
// belongs to the student the school named for the token it was made under;
// the token itself is never kept with it. What is not delivered when the
// application ends is written to the data folder (owner-only, atomically)
// and sent after the next sign-in as the same student; a sign-out, or the
// school naming another student, drops it.
import { rm } from 'node:fs/promises';
import { FileRefusedError, readRegularFile } from '../system/regularFile';
import path from 'node:path';
import type {
  BridgeOutbox,
  BridgeRequest,
  BridgeRequestOutcome,
  OutboxHeld,
  OutboxKind,
  OutboxLessonId,
  OutboxOutcome,
} from '../../shared/bridge';
import { isLessonId } from '../../shared/bridgeContract';
import { VERSION } from '../../shared/identity';
import { writeFileAtomic } from '../system/atomicFile';
import type { Logger } from '../system/log';

export const OUTBOX_FILE = 'outbox.json';
/** Lessons with something waiting, at most; a new entry beyond them is refused. */
export const MAX_ENTRIES = 500;
/** Characters of notes held in all, at most. */
export const MAX_HELD_CHARACTERS = 16 * 1024 * 1024;
const MAX_FILE_BYTES = 4 * MAX_HELD_CHARACTERS + 64 * 1024;
const REQUEST_TIMEOUT_MS = 15_000;
/** Calls waiting for one entry to leave, at most. */
const MAX_WAITS_PER_ENTRY = 20;
/** The pauses between tries: doubling from the first to the last. */
export const RETRY_FIRST_MS = 1_000;
export const RETRY_LAST_MS = 30_000;

/** The school's name for a student: its `user.id`, compared as JSON. */
type StudentId = number | string;

interface Entry {
  readonly kind: OutboxKind;
  readonly lessonId: OutboxLessonId;
  notes: string;
  /** Whom the entry belongs to; null until the school names the student of `token`. */
  student: StudentId | null;
  /** The token it was made under, while its student is not known (memory only). */
  token: string | null;
  /** Counts changes, so that a reply to an older text does not settle a newer one. */
  version: number;
}

interface Draft {
  readonly lessonId: OutboxLessonId;
  readonly notes: string;
}

export interface OutboxTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface OutboxOptions {
  dataDir: string;
  /** The learning service's base address ("https://school.example/api/v1"). */
  serviceBase: string;
  /** The operating system's version, for the product identification. */
  osVersion: string;
  /** The stored session token, or null. */
  readToken(): Promise<string | null>;
  /** Carries one request (the transport). */
  send(init: BridgeRequest): Promise<BridgeRequestOutcome>;
  log: Logger;
  timers?: OutboxTimers;
}

export interface Outbox extends BridgeOutbox {
  /** Loads what an earlier run left; call once before the first send. */
  load(): Promise<void>;
  /** The stored token changed (a sign-in): entries waiting for a session are tried now. */
  tokenChanged(): void;
  /** Sees a request the interface made and the school's reply, to learn which student a token names. */
  observe(init: unknown, outcome: BridgeRequestOutcome): void;
  /** The page ended (closed, crashed, reloaded): its notes not yet saved are sent. */
  handOver(): Promise<void>;
  /** Hands over, waits up to `waitMs` for the school, keeps the rest on disk; resolves with a one-line summary. */
  close(waitMs: number): Promise<string>;
}

const entryKey = (kind: OutboxKind, lessonId: OutboxLessonId) => `${kind}:${JSON.stringify(lessonId)}`;
const sameStudent = (a: StudentId | null, b: StudentId | null) => a !== null && b !== null && a === b;

function isStudentId(value: unknown): value is StudentId {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value.length > 0 && value.length <= 200)
  );
}

/** The student named by a reply body's `user.id`, if any. */
function studentOf(body: unknown): StudentId | null {
  const user = (body as { user?: { id?: unknown } } | null)?.user;
  return typeof user === 'object' && user !== null && isStudentId(user.id) ? user.id : null;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Reads what an earlier run wrote; anything malformed is left out. */
function readEntries(text: string): Entry[] {
  const data = parseJson(text) as { entries?: unknown } | undefined;
  if (!data || !Array.isArray(data.entries)) return [];
  const entries: Entry[] = [];
  for (const raw of data.entries.slice(0, MAX_ENTRIES) as unknown[]) {
    const item = raw as Partial<Record<'kind' | 'lessonId' | 'notes' | 'student', unknown>> | null;
    if (!item || (item.kind !== 'notes' && item.kind !== 'completion')) continue;
    if (!isLessonId(item.lessonId) || !isStudentId(item.student)) continue;
    if (item.kind === 'notes' && typeof item.notes !== 'string') continue;
    entries.push({
      kind: item.kind,
      lessonId: item.lessonId,
      notes: item.kind === 'notes' ? (item.notes as string) : '',
      student: item.student,
      token: null,
      version: 0,
    });
  }
  return entries;
}

type Attempt = 'sent' | 'retry' | 'refused';

/** How a reply counts: confirmed, worth trying again (the school busy or away, the session not accepted), or refused for good. */
function attemptOf(outcome: BridgeRequestOutcome): Attempt {
  if (!outcome.ok) return outcome.reason === 'refused' ? 'refused' : 'retry';
  const { status } = outcome.reply;
  if (status >= 200 && status <= 299) return 'sent';
  if (status >= 500 || status === 401 || status === 403 || status === 408 || status === 429) return 'retry';
  return 'refused';
}

export function createOutbox(options: OutboxOptions): Outbox {
  const { log } = options;
  const timers: OutboxTimers = options.timers ?? {
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
  };
  const file = path.join(options.dataDir, OUTBOX_FILE);
  const base = options.serviceBase.replace(/\/+$/, '');
  const userAgent = `CorvanthBibleInstitute/${VERSION} (Android; Android ${options.osVersion})`;

  /** In the order they were made; a newer text for a lesson takes the older one's place. */
  const entries = new Map<string, Entry>();
  const drafts = new Map<string, Draft>();
  /** Which student the school said each token names (memory only). */
  const students = new Map<string, StudentId>();
  /** Calls waiting for their entry's first try, and calls waiting for an entry to leave. */
  const firstTry = new Map<string, { version: number; resolve: (outcome: OutboxOutcome) => void }[]>();
  const settled = new Map<string, ((outcome: OutboxOutcome) => void)[]>();

  /** How each entry that left the outbox left it. */
  const lastOutcome = new Map<string, OutboxOutcome>();

  let pumping = false;
  let inFlight: { key: string; version: number } | null = null;
  let again = false;
  let retryTimer: unknown = null;
  let pause = RETRY_FIRST_MS;
  let closed = false;
  let writing: Promise<void> = Promise.resolve();
  /** Resolves the waits of `close` when the outbox has nothing more it can send now. */
  let idleWaiters: (() => void)[] = [];

  function answerFirstTry(key: string, outcome: OutboxOutcome, upTo = Infinity): void {
    const waiting = firstTry.get(key);
    if (!waiting) return;
    const rest = waiting.filter((w) => {
      if (w.version > upTo) return true;
      w.resolve(outcome);
      return false;
    });
    if (rest.length > 0) firstTry.set(key, rest);
    else firstTry.delete(key);
  }

  /** The entry leaves the outbox; every call still waiting on it learns why. */
  function remove(key: string, outcome: OutboxOutcome): void {
    entries.delete(key);
    lastOutcome.set(key, outcome);
    answerFirstTry(key, outcome);
    for (const resolve of settled.get(key) ?? []) resolve(outcome);
    settled.delete(key);
  }

  /** Writes the entries whose student is known; an empty outbox leaves no file. */
  function persist(): Promise<void> {
    const kept = [...entries.values()]
      .filter((entry) => entry.student !== null)
      .map(({ kind, lessonId, notes, student }) =>
        kind === 'notes' ? { kind, lessonId, notes, student } : { kind, lessonId, student },
      );
    writing = writing
      .then(() =>
        kept.length === 0
          ? rm(file, { force: true })
          : writeFileAtomic(file, `${JSON.stringify({ entries: kept })}\n`, 0o600),
      )
      .catch((error: unknown) => {
        log.error(
          `Outbox: cannot keep the unsent entries: ${error instanceof Error ? error.message : String(error)}`,
        );
      });
    return writing;
  }

  function request(method: 'GET' | 'POST', pathName: string, token: string, body?: unknown) {
    return options
      .send({
        method,
        url: base + pathName,
        headers: {
          Authorization: `Bearer ${token}`,
          'User-Agent': userAgent,
          'Content-Type': 'application/json',
          Accept: 'application/json',
        },
        timeoutMs: REQUEST_TIMEOUT_MS,
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      })
      .catch((error: unknown): BridgeRequestOutcome => ({
        ok: false,
        reason: 'network',
        message: error instanceof Error ? error.message : String(error),
      }));
  }

  /** The student the token names, asking the school when this run has not yet heard it. */
  async function studentFor(token: string): Promise<StudentId | null> {
    const known = students.get(token);
    if (known !== undefined) return known;
    const outcome = await request('GET', '/auth/me.php', token);
    if (!outcome.ok || outcome.reply.status < 200 || outcome.reply.status > 299) return null;
    const student = studentOf(parseJson(outcome.reply.bodyText));
    if (student !== null) students.set(token, student);
    return student;
  }

  async function readToken(): Promise<string | null> {
    try {
      const token = await options.readToken();
      return token ? token : null;
    } catch {
      return null;
    }
  }

  /** Makes the entries of the token's student its own, and drops another student's. */
  function claim(token: string, student: StudentId): void {
    let changed = false;
    for (const [key, entry] of entries) {
      if (entry.student === null && entry.token === token) {
        entry.student = student;
        entry.token = null;
        changed = true;
      } else if (entry.student !== null && !sameStudent(entry.student, student)) {
        log.info(
          `Outbox: ${entry.kind} of lesson ${JSON.stringify(entry.lessonId)} dropped: another student signed in`,
        );
        remove(key, 'dropped');
        changed = true;
      }
    }
    if (changed) void persist();
  }

  function scheduleRetry(): void {
    if (retryTimer !== null) return;
    if (closed) {
      for (const resolve of idleWaiters.splice(0)) resolve();
      return;
    }
    retryTimer = timers.setTimeout(() => {
      retryTimer = null;
      kick();
    }, pause);
    pause = Math.min(pause * 2, RETRY_LAST_MS);
  }

  /**
   * Nothing more can be sent now: calls waiting for a first try learn the
   * entry is kept. A try planned for later (`retrying`) keeps a quitting
   * application waiting for it, within its bound.
   */
  function idle(retrying = false): void {
    for (const key of [...firstTry.keys()]) answerFirstTry(key, 'pending');
    if (retrying) return;
    const waiting = idleWaiters;
    idleWaiters = [];
    for (const resolve of waiting) resolve();
  }

  async function pump(): Promise<void> {
    for (;;) {
      again = false;
      const token = await readToken();
      if (token === null) return idle();
      const student = await studentFor(token);
      if (student === null) {
        if (entries.size === 0) return idle();
        scheduleRetry();
        return idle(true);
      }
      claim(token, student);
      const next = [...entries.entries()].find(([, entry]) => sameStudent(entry.student, student));
      if (!next) {
        pause = RETRY_FIRST_MS;
        if (!again) return idle();
        continue;
      }
      const [key, entry] = next;
      const version = entry.version;
      inFlight = { key, version };
      const outcome = await request(
        'POST',
        entry.kind === 'notes' ? '/lesson-notes.php' : '/lesson-progress.php',
        token,
        entry.kind === 'notes'
          ? { lesson_id: entry.lessonId, notes: entry.notes }
          : { lesson_id: entry.lessonId, percent_complete: 100, is_complete: true },
      );
      inFlight = null;
      const attempt = attemptOf(outcome);
      const current = entries.get(key);
      if (attempt === 'retry') {
        log.warn(
          `Outbox: ${entry.kind} of lesson ${JSON.stringify(entry.lessonId)} not taken yet: ${
            outcome.ok ? `status ${outcome.reply.status}` : outcome.message
          }`,
        );
        scheduleRetry();
        return idle(true);
      }
      pause = RETRY_FIRST_MS;
      if (current !== entry) continue; // dropped meanwhile
      if (attempt === 'refused') {
        log.warn(
          `Outbox: the school refused ${entry.kind} of lesson ${JSON.stringify(entry.lessonId)}: ${
            outcome.ok ? `status ${outcome.reply.status}` : outcome.message
          }`,
        );
        remove(key, 'refused');
      } else if (entry.version === version) {
        remove(key, 'sent');
      } else {
        // Newer notes came while these were on their way: those go next.
        answerFirstTry(key, 'sent', version);
        continue;
      }
      void persist();
    }
  }

  /** Tries now (once a pump in progress is over). */
  function kick(): void {
    if (retryTimer !== null) {
      timers.clearTimeout(retryTimer);
      retryTimer = null;
    }
    if (pumping) {
      again = true;
      return;
    }
    pumping = true;
    void pump()
      .catch((error: unknown) => {
        log.error(`Outbox: ${error instanceof Error ? error.message : String(error)}`);
        idle();
      })
      .finally(() => {
        pumping = false;
        if (again) kick();
      });
  }

  function heldCharacters(): number {
    let total = 0;
    for (const entry of entries.values()) total += entry.notes.length;
    return total;
  }

  /** Puts an entry in (or updates the lesson's), and answers after its first try. */
  async function put(kind: OutboxKind, lessonId: OutboxLessonId, notes: string): Promise<OutboxOutcome> {
    return (await insert(kind, lessonId, notes)).firstTry;
  }

  /** Resolves once the entry is in; `firstTry` answers after its first try. */
  async function insert(
    kind: OutboxKind,
    lessonId: OutboxLessonId,
    notes: string,
  ): Promise<{ firstTry: Promise<OutboxOutcome> }> {
    const key = entryKey(kind, lessonId);
    const token = await readToken();
    const student = token === null ? undefined : students.get(token);
    const existing = entries.get(key);
    if (!existing && entries.size >= MAX_ENTRIES) {
      log.warn('Outbox: full; an entry was refused');
      return { firstTry: Promise.resolve('refused') };
    }
    if (heldCharacters() - (existing?.notes.length ?? 0) + notes.length > MAX_HELD_CHARACTERS) {
      log.warn('Outbox: full; an entry was refused');
      return { firstTry: Promise.resolve('refused') };
    }
    let entry: Entry;
    if (existing) {
      entry = existing;
      entry.notes = notes;
      entry.version += 1;
      if (student !== undefined) {
        entry.student = student;
        entry.token = null;
      } else if (entry.student === null) entry.token = token;
      // Notes given earlier and not on their way are replaced by these.
      if (inFlight?.key !== key) answerFirstTry(key, 'replaced', entry.version - 1);
    } else {
      entry = {
        kind,
        lessonId,
        notes,
        student: student ?? null,
        token: student === undefined ? token : null,
        version: 1,
      };
      entries.set(key, entry);
    }
    void persist();
    const answer = new Promise<OutboxOutcome>((resolve) => {
      const waiting = firstTry.get(key) ?? [];
      waiting.push({ version: entry.version, resolve });
      firstTry.set(key, waiting);
    });
    kick();
    return { firstTry: answer };
  }

  /** Notes drafted and not saved become entries; resolves once they are in. */
  async function handOver(): Promise<void> {
    const waiting = [...drafts.values()];
    drafts.clear();
    await Promise.all(
      waiting
        .filter((draft) => entries.get(entryKey('notes', draft.lessonId))?.notes !== draft.notes)
        .map((draft) => insert('notes', draft.lessonId, draft.notes)),
    );
  }

  /** The school named the token's student: what an earlier run left for them can go now. */
  function learned(token: string, student: StudentId): void {
    const known = students.get(token);
    students.set(token, student);
    if (known !== student && entries.size > 0) kick();
  }

  async function studentNow(): Promise<StudentId | null> {
    const token = await readToken();
    return token === null ? null : (students.get(token) ?? null);
  }

  return {
    async load() {
      let text: string;
      try {
        text = (await readRegularFile(file, { maxBytes: MAX_FILE_BYTES })).toString('utf8');
      } catch (error) {
        if (error instanceof FileRefusedError && error.reason === 'missing') return;
        log.warn(
          `Outbox: the kept entries are left out: ${error instanceof Error ? error.message : String(error)}`,
        );
        return;
      }
      for (const entry of readEntries(text)) {
        const key = entryKey(entry.kind, entry.lessonId);
        if (!entries.has(key)) entries.set(key, entry);
      }
      if (entries.size > 0) log.info(`Outbox: ${entries.size} kept from an earlier run`);
    },

    tokenChanged() {
      if (entries.size > 0) kick();
    },

    observe(init, outcome) {
      if (!outcome.ok || outcome.reply.status < 200 || outcome.reply.status > 299) return;
      const sent = init as { method?: unknown; url?: unknown; headers?: unknown } | null;
      if (!sent || typeof sent.url !== 'string') return;
      const restore = sent.method === 'GET' && sent.url === `${base}/auth/me.php`;
      const signIn =
        sent.method === 'POST' &&
        (sent.url === `${base}/auth/login.php` || sent.url === `${base}/auth/register.php`);
      if (!restore && !signIn) return;
      const body = parseJson(outcome.reply.bodyText);
      const student = studentOf(body);
      if (student === null) return;
      let token: unknown;
      if (restore) {
        // The token the request carried: the school's answer names its student.
        const headers = (
          typeof sent.headers === 'object' && sent.headers !== null ? sent.headers : {}
        ) as Record<string, unknown>;
        const authorization = Object.entries(headers).find(
          ([name]) => name.toLowerCase() === 'authorization',
        )?.[1];
        token = typeof authorization === 'string' ? /^Bearer (.+)$/.exec(authorization)?.[1] : undefined;
      } else {
        token = (body as { token?: unknown }).token;
      }
      if (typeof token === 'string' && token !== '') learned(token, student);
    },

    draftNotes(lessonId, notes) {
      const key = entryKey('notes', lessonId);
      if (!drafts.has(key) && drafts.size >= MAX_ENTRIES) return Promise.resolve();
      drafts.set(key, { lessonId, notes });
      return Promise.resolve();
    },

    saveNotes(lessonId, notes) {
      drafts.delete(entryKey('notes', lessonId));
      return put('notes', lessonId, notes);
    },

    completeLesson(lessonId) {
      return put('completion', lessonId, '');
    },

    whenSettled(kind, lessonId) {
      const key = entryKey(kind, lessonId);
      if (!entries.has(key)) return Promise.resolve(lastOutcome.get(key) ?? 'sent');
      return new Promise((resolve) => {
        const waiting = settled.get(key) ?? [];
        // A page asking again and again holds no more than a few: the oldest learns it is still kept.
        if (waiting.length >= MAX_WAITS_PER_ENTRY) waiting.shift()?.('pending');
        waiting.push(resolve);
        settled.set(key, waiting);
      });
    },

    async held(lessonId): Promise<OutboxHeld> {
      const token = await readToken();
      const student = await studentNow();
      const mine = (entry: Entry | undefined) =>
        entry !== undefined &&
        (sameStudent(entry.student, student) ||
          (entry.student === null && entry.token !== null && entry.token === token));
      const notes = entries.get(entryKey('notes', lessonId));
      return {
        notes: mine(notes) ? notes!.notes : null,
        complete: mine(entries.get(entryKey('completion', lessonId))),
      };
    },

    async discard() {
      drafts.clear();
      const count = entries.size;
      for (const key of [...entries.keys()]) remove(key, 'dropped');
      if (count > 0) log.info(`Outbox: ${count} unsent dropped at sign-out`);
      await persist();
    },

    handOver,

    async close(waitMs) {
      await handOver();
      if (entries.size > 0) {
        const done = new Promise<void>((resolve) => {
          idleWaiters.push(resolve);
        });
        kick();
        let timer: unknown = null;
        await Promise.race([
          done,
          new Promise<void>((resolve) => {
            timer = timers.setTimeout(resolve, waitMs);
          }),
        ]);
        timers.clearTimeout(timer);
      }
      closed = true;
      if (retryTimer !== null) timers.clearTimeout(retryTimer);
      retryTimer = null;
      await persist();
      const unknownOwner = [...entries.values()].filter((entry) => entry.student === null).length;
      if (entries.size === 0) return 'Outbox: nothing left unsent';
      return `Outbox: ${entries.size - unknownOwner} unsent kept for the next sign-in${
        unknownOwner > 0 ? `, ${unknownOwner} lost (the school never named their student)` : ''
      }`;
    },
  };
}
