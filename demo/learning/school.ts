import { randomBytes } from 'node:crypto';
import { hashPassword, newToken, tokenDigest, verifyPassword } from './passwords';
import type { Id, LessonSeed, ModuleSeed, QuizSeed, SchoolSeed } from './seed';

/** A refusal in the service's own words, answered with `status` and `{ message }`. */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export interface Student {
  readonly id: number;
  email: string;
  passwordHash: string;
  first_name: string;
  last_name: string;
  phone: string;
  whatsapp_number: string;
  readonly student_number: string;
  readonly role: string;
  readonly created_at: string;
  active: boolean;
}

export interface LessonProgress {
  watch_time: number;
  percentage: number;
  is_complete: boolean;
  updated_at: number;
}

export interface Attempt {
  readonly percentage: number;
  readonly passed: boolean;
  readonly at: number;
}

export interface Enrolment {
  readonly module: ModuleSeed;
  readonly days_left: number | null;
  completion_date?: string;
}

export interface OneTimeCode {
  readonly studentId: number;
  readonly expires: number;
}

export interface Certificate {
  readonly id: string;
  readonly studentName: string;
  readonly moduleTitle: string;
  readonly moduleCode: string;
  readonly completionDate: string;
  readonly studentNumber: string;
}

/** Identifiers compare by form and value: 12 and "12" are different ids. */
export function sameId(a: Id, b: unknown): boolean {
  return typeof a === typeof b && a === b;
}

/** An id written in a query (always text) names the seeded id whose decimal or text form it is. */
export function queryNames(id: Id, text: string | null): boolean {
  return text !== null && String(id) === text;
}

const key = (id: Id): string => `${typeof id}:${String(id)}`;
const HOUR = 3_600_000;
export const QUIZ_RETRY_WAIT_MS = 24 * HOUR;
const OTP_LIFETIME_MS = 10 * 60_000;

/** South African date (UTC+2) of an instant, as YYYY-MM-DD. */
export function saDateOf(ms: number): string {
  return new Date(ms + 2 * HOUR).toISOString().slice(0, 10);
}

/** The whole state of the demo learning service for one run. */
export class SchoolState {
  readonly modules: readonly ModuleSeed[];
  private readonly students = new Map<number, Student>();
  private readonly sessions = new Map<string, number>();
  private readonly enrolments = new Map<number, Enrolment[]>();
  private readonly progress = new Map<string, LessonProgress>();
  private readonly notes = new Map<string, string>();
  private readonly attempts = new Map<string, Attempt[]>();
  private readonly codes = new Map<string, OneTimeCode>();
  private readonly certificates = new Map<string, Certificate>();
  private readonly attendance: { studentId: number; lesson_id: Id; at: number }[] = [];
  private nextStudentId = 1;

  private constructor(
    seed: SchoolSeed,
    readonly now: () => number,
  ) {
    this.modules = seed.modules;
  }

  static async create(seed: SchoolSeed, password: string, now: () => number): Promise<SchoolState> {
    const state = new SchoolState(seed, now);
    const s = seed.student;
    const student = await state.addStudent({
      email: s.email,
      password,
      first_name: s.first_name,
      last_name: s.last_name,
      phone: s.phone,
      student_number: s.student_number,
      created_at: s.created_at,
    });
    student.whatsapp_number = s.whatsapp_number;
    const at = now();
    state.enrolments.set(
      student.id,
      s.enrolments.map((e) => ({
        module: state.moduleById(e.module_id)!,
        days_left: e.days_left,
        ...(e.completion_date !== undefined && { completion_date: e.completion_date }),
      })),
    );
    for (const lessonId of s.completedLessons) {
      state.progress.set(`${student.id}|${key(lessonId)}`, {
        watch_time: 0,
        percentage: 100,
        is_complete: true,
        updated_at: at - 400 * HOUR,
      });
    }
    for (const w of s.watched) {
      const p = state.lessonProgress(student.id, w.lesson_id);
      p.watch_time = w.seconds;
      p.percentage = w.percentage;
      p.updated_at = at - w.hoursAgo * HOUR;
    }
    for (const a of s.attempts) {
      const quiz = state.findQuiz(a.quiz_id)!;
      state.attemptsOf(student.id, quiz.quiz.quiz_id).push({
        percentage: a.percentage,
        passed: a.percentage >= quiz.quiz.passing_score,
        at: at - a.hoursAgo * HOUR,
      });
    }
    for (const n of s.notes) state.notes.set(`${student.id}|${key(n.lesson_id)}`, n.text);
    return state;
  }

  // ---- accounts and sessions -------------------------------------------

  async addStudent(fields: {
    email: string;
    password: string;
    first_name: string;
    last_name: string;
    phone: string;
    student_number?: string;
    created_at?: string;
  }): Promise<Student> {
    const id = this.nextStudentId++;
    const student: Student = {
      id,
      email: fields.email,
      passwordHash: await hashPassword(fields.password),
      first_name: fields.first_name,
      last_name: fields.last_name,
      phone: fields.phone,
      whatsapp_number: fields.phone,
      student_number:
        fields.student_number ?? `CBI-${new Date(this.now()).getUTCFullYear()}-${String(1000 + id)}`,
      role: 'student',
      created_at: fields.created_at ?? new Date(this.now()).toISOString(),
      active: true,
    };
    this.students.set(id, student);
    this.enrolments.set(id, []);
    return student;
  }

  studentById(id: number): Student | undefined {
    return this.students.get(id);
  }

  findByEmail(email: string): Student | undefined {
    const wanted = email.trim().toLowerCase();
    return [...this.students.values()].find((s) => s.email.toLowerCase() === wanted);
  }

  /** Checks the password in constant time, also for unknown addresses. */
  async checkPassword(email: string, password: string): Promise<Student | undefined> {
    const student = this.findByEmail(email);
    const stored = student?.passwordHash ?? DUMMY_HASH;
    const ok = await verifyPassword(password, await stored);
    return ok && student ? student : undefined;
  }

  async setPassword(student: Student, password: string): Promise<void> {
    student.passwordHash = await hashPassword(password);
  }

  openSession(student: Student): string {
    const token = newToken();
    this.sessions.set(tokenDigest(token), student.id);
    return token;
  }

  closeSession(token: string): void {
    this.sessions.delete(tokenDigest(token));
  }

  closeAllSessions(student: Student): void {
    for (const [digest, id] of this.sessions) if (id === student.id) this.sessions.delete(digest);
  }

  studentForToken(token: string): Student | undefined {
    const id = this.sessions.get(tokenDigest(token));
    const student = id === undefined ? undefined : this.students.get(id);
    return student?.active ? student : undefined;
  }

  issueCode(student: Student): string {
    const code = randomBytes(16).toString('hex');
    this.codes.set(code, { studentId: student.id, expires: this.now() + OTP_LIFETIME_MS });
    return code;
  }

  /** Redeems a one-time code once; an expired or used code gives nothing. */
  redeemCode(code: string): Student | undefined {
    const entry = this.codes.get(code);
    if (!entry) return undefined;
    this.codes.delete(code);
    if (entry.expires < this.now()) return undefined;
    const student = this.students.get(entry.studentId);
    return student?.active ? student : undefined;
  }

  // ---- material ----------------------------------------------------------

  moduleById(id: unknown): ModuleSeed | undefined {
    return this.modules.find((m) => sameId(m.module_id, id));
  }

  moduleByQuery(text: string | null): ModuleSeed | undefined {
    return this.modules.find((m) => queryNames(m.module_id, text));
  }

  findLesson(
    match: (id: Id) => boolean,
  ): { module: ModuleSeed; lesson: LessonSeed; index: number } | undefined {
    for (const module of this.modules) {
      const index = module.lessons.findIndex((l) => match(l.lesson_id));
      if (index >= 0) return { module, lesson: module.lessons[index]!, index };
    }
    return undefined;
  }

  findQuiz(
    id: unknown,
    byQuery = false,
  ): { module: ModuleSeed; lesson: LessonSeed; quiz: QuizSeed } | undefined {
    for (const module of this.modules) {
      for (const lesson of module.lessons) {
        const quiz = lesson.quiz;
        if (quiz && (byQuery ? queryNames(quiz.quiz_id, id as string) : sameId(quiz.quiz_id, id))) {
          return { module, lesson, quiz };
        }
      }
    }
    return undefined;
  }

  // ---- study state -------------------------------------------------------

  enrolmentsOf(student: Student): Enrolment[] {
    return this.enrolments.get(student.id) ?? [];
  }

  enrolment(student: Student, module: ModuleSeed): Enrolment | undefined {
    return this.enrolmentsOf(student).find((e) => e.module === module);
  }

  enrol(student: Student, module: ModuleSeed): void {
    if (this.enrolment(student, module)) return;
    this.enrolmentsOf(student).push({ module, days_left: 365 });
  }

  lessonProgress(studentId: number, lessonId: Id): LessonProgress {
    const k = `${studentId}|${key(lessonId)}`;
    let p = this.progress.get(k);
    if (!p) {
      p = { watch_time: 0, percentage: 0, is_complete: false, updated_at: 0 };
      this.progress.set(k, p);
    }
    return p;
  }

  peekProgress(studentId: number, lessonId: Id): LessonProgress | undefined {
    return this.progress.get(`${studentId}|${key(lessonId)}`);
  }

  isComplete(student: Student, lessonId: Id): boolean {
    return this.peekProgress(student.id, lessonId)?.is_complete ?? false;
  }

  /** The service alone decides locking: in a sequential module a lesson waits for the one before it. */
  isLocked(student: Student, module: ModuleSeed, index: number): boolean {
    if (!module.sequential || index === 0) return false;
    return !this.isComplete(student, module.lessons[index - 1]!.lesson_id);
  }

  completedCount(student: Student, module: ModuleSeed): number {
    return module.lessons.filter((l) => this.isComplete(student, l.lesson_id)).length;
  }

  moduleComplete(student: Student, module: ModuleSeed): boolean {
    return module.lessons.length > 0 && this.completedCount(student, module) === module.lessons.length;
  }

  completeLesson(student: Student, module: ModuleSeed, lessonId: Id): void {
    const p = this.lessonProgress(student.id, lessonId);
    p.is_complete = true;
    p.percentage = 100;
    p.updated_at = this.now();
    const enrolment = this.enrolment(student, module);
    if (enrolment && enrolment.completion_date === undefined && this.moduleComplete(student, module)) {
      enrolment.completion_date = saDateOf(this.now());
    }
  }

  recentLesson(
    student: Student,
  ): { module: ModuleSeed; lesson: LessonSeed; progress: LessonProgress } | undefined {
    let best: { module: ModuleSeed; lesson: LessonSeed; progress: LessonProgress } | undefined;
    for (const { module } of this.enrolmentsOf(student)) {
      for (const lesson of module.lessons) {
        const progress = this.peekProgress(student.id, lesson.lesson_id);
        if (
          progress &&
          progress.updated_at > 0 &&
          (!best || progress.updated_at > best.progress.updated_at)
        ) {
          best = { module, lesson, progress };
        }
      }
    }
    return best;
  }

  notesOf(student: Student, lessonId: Id): string | null {
    return this.notes.get(`${student.id}|${key(lessonId)}`) ?? null;
  }

  setNotes(student: Student, lessonId: Id, text: string): void {
    this.notes.set(`${student.id}|${key(lessonId)}`, text);
  }

  attemptsOf(studentId: number, quizId: Id): Attempt[] {
    const k = `${studentId}|${key(quizId)}`;
    let list = this.attempts.get(k);
    if (!list) {
      list = [];
      this.attempts.set(k, list);
    }
    return list;
  }

  bestScore(studentId: number, quizId: Id): number | null {
    const list = this.attempts.get(`${studentId}|${key(quizId)}`) ?? [];
    return list.length === 0 ? null : Math.max(...list.map((a) => a.percentage));
  }

  quizPassed(studentId: number, quizId: Id): boolean {
    return (this.attempts.get(`${studentId}|${key(quizId)}`) ?? []).some((a) => a.passed);
  }

  recordAttendance(student: Student, lessonId: Id): void {
    this.attendance.push({ studentId: student.id, lesson_id: lessonId, at: this.now() });
  }

  attendanceCount(): number {
    return this.attendance.length;
  }

  certificateFor(student: Student, module: ModuleSeed): Certificate {
    const existing = [...this.certificates.values()].find(
      (c) => c.moduleCode === module.code && c.studentNumber === student.student_number,
    );
    if (existing) return existing;
    const certificate: Certificate = {
      id: randomBytes(16).toString('hex'),
      studentName: `${student.first_name} ${student.last_name}`.trim(),
      studentNumber: student.student_number,
      moduleTitle: module.title,
      moduleCode: module.code,
      completionDate: this.enrolment(student, module)?.completion_date ?? saDateOf(this.now()),
    };
    this.certificates.set(certificate.id, certificate);
    return certificate;
  }

  certificateById(id: string): Certificate | undefined {
    return this.certificates.get(id);
  }
}

/** Compared against when an address is unknown, so that the reply takes as long as for a known one. */
const DUMMY_HASH: Promise<string> = hashPassword(randomBytes(12).toString('hex'));
