/**
 * The learning service's operations, one function per endpoint. Each builds
 * its request, sends it through the service client and resolves with the
 * decoded reply record, or rejects with a `ServiceError`.
 */
import type { SendRequest, ServiceRequest } from './client';
import { endpoints, type EndpointName } from './endpoints';
import {
  decodeAchievementsReply,
  decodeAuthReply,
  decodeCatalogueReply,
  decodeCertificateReply,
  decodeDashboardReply,
  decodeLessonNotesReply,
  decodeLessonReply,
  decodeMeReply,
  decodeModuleReply,
  decodeModulesReply,
  decodeOtpReply,
  decodeProfileReply,
  decodeProgressReply,
  decodeQuizReply,
  decodeQuizSubmitReply,
  isObject,
  member,
  type AchievementsReply,
  type AuthReply,
  type CatalogueReply,
  type CertificateReply,
  type DashboardReply,
  type Identifier,
  type LessonNotesReply,
  type LessonReply,
  type MeReply,
  type ModuleReply,
  type ModulesReply,
  type OtpReply,
  type ProfileReply,
  type ProgressReply,
  type QuizReply,
  type QuizSubmitReply,
} from './records';
import { ServiceError, type ServiceReply } from './serviceError';

/** Fields of a JSON body, sent in the order given. */
export type BodyFields = Readonly<Record<string, unknown>>;

/** A value for a query: plain digits go out unchanged; reserved characters of a text id are percent-encoded. */
export function queryValue(id: Identifier): string {
  return encodeURIComponent(String(id));
}

/** Fails like a malformed reply when `member` is not an object of the reply. */
function requireObject(reply: ServiceReply, key: string): void {
  if (!isObject(member(reply.body, key))) {
    throw new ServiceError('malformed', `Reply without ${key} (status ${reply.status})`, reply);
  }
}

/** The request of an operation of the endpoint table, with its query (from "?") and body. */
function to(operation: EndpointName, query = '', body?: BodyFields): ServiceRequest {
  const { method, path } = endpoints[operation];
  return { method, path: path + query, body };
}

/** One chosen answer, as the quiz screen builds it. */
export interface QuizAnswer {
  readonly question_id: Identifier;
  readonly option_id: Identifier;
}

/**
 * The learning service's operations over `sendRequest` (see `createServiceClient`),
 * one function per endpoint.
 */
export function createLearningService(sendRequest: SendRequest) {
  /** Sends a request whose reply is not read: only success or failure counts. */
  async function send(request: ServiceRequest): Promise<void> {
    await sendRequest(request);
  }

  /** Sends a request whose reply is read; a success whose body is not a JSON object is a failure. */
  async function fetchObject(request: ServiceRequest): Promise<ServiceReply> {
    const reply = await sendRequest(request);
    if (!isObject(reply.body)) {
      throw new ServiceError('malformed', `Unreadable reply (status ${reply.status})`, reply);
    }
    return reply;
  }

  /** Reads a reply through its decoder. */
  async function read<T>(request: ServiceRequest, decode: (body: unknown) => T): Promise<T> {
    return decode((await fetchObject(request)).body);
  }

  async function signIn(request: ServiceRequest): Promise<AuthReply> {
    const reply = await fetchObject(request);
    const decoded = decodeAuthReply(reply.body);
    // Without a token and a user there is no session to start: not a success.
    if (decoded.token === '' || decoded.user === null) {
      throw new ServiceError('malformed', `Reply without token or user (status ${reply.status})`, reply);
    }
    return decoded;
  }

  return {
    login: (email: string, password: string): Promise<AuthReply> => {
      return signIn(to('login', '', { email, password }));
    },

    /** Registers a student; the fields go out as given (the screen sends first_name, last_name, email, phone, password). */
    register: (fields: BodyFields): Promise<AuthReply> => {
      return signIn(to('register', '', { ...fields }));
    },

    logout: (): Promise<void> => {
      return send(to('logout'));
    },

    /** The signed-in student; a reply without a `user` object is a failure. */
    getMe: async (): Promise<MeReply> => {
      const reply = await fetchObject(to('getMe'));
      const decoded = decodeMeReply(reply.body);
      if (decoded.user === null) {
        throw new ServiceError('malformed', `Reply without user (status ${reply.status})`, reply);
      }
      return decoded;
    },

    /** A one-time sign-in code for the school's website. */
    getOtp: (): Promise<OtpReply> => {
      return read(to('getOtp'), decodeOtpReply);
    },

    getDashboard: (): Promise<DashboardReply> => {
      return read(to('getDashboard'), decodeDashboardReply);
    },

    getModules: (): Promise<ModulesReply> => {
      return read(to('getModules'), decodeModulesReply);
    },

    /** A module and its lessons; a reply without the `module` object is a failure. */
    getModule: async (moduleId: Identifier): Promise<ModuleReply> => {
      const reply = await fetchObject(to('getModule', `?id=${queryValue(moduleId)}`));
      requireObject(reply, 'module');
      return decodeModuleReply(reply.body);
    },

    /** A lesson with its quiz and resources; a reply without the `lesson` object is a failure. */
    getLesson: async (lessonId: Identifier): Promise<LessonReply> => {
      const reply = await fetchObject(to('getLesson', `?id=${queryValue(lessonId)}`));
      requireObject(reply, 'lesson');
      return decodeLessonReply(reply.body);
    },

    /** Saves lesson progress: `lesson_id` first, then the fields as given (a `lesson_id` among them is ignored). */
    saveLessonProgress: (lessonId: Identifier, fields: BodyFields): Promise<void> => {
      const body: Record<string, unknown> = { lesson_id: lessonId };
      for (const [key, value] of Object.entries(fields)) {
        if (key !== 'lesson_id') body[key] = value;
      }
      return send(to('saveLessonProgress', '', body));
    },

    getLessonNotes: (lessonId: Identifier): Promise<LessonNotesReply> => {
      return read(to('getLessonNotes', `?lesson_id=${queryValue(lessonId)}`), decodeLessonNotesReply);
    },

    saveLessonNotes: (lessonId: Identifier, notes: string): Promise<void> => {
      return send(to('saveLessonNotes', '', { lesson_id: lessonId, notes }));
    },

    getQuiz: (quizId: Identifier): Promise<QuizReply> => {
      return read(to('getQuiz', `?id=${queryValue(quizId)}`), decodeQuizReply);
    },

    submitQuiz: (quizId: Identifier, answers: readonly QuizAnswer[]): Promise<QuizSubmitReply> => {
      return read(to('submitQuiz', '', { quiz_id: quizId, answers }), decodeQuizSubmitReply);
    },

    trackLiveAttendance: (lessonId: Identifier, moduleId: Identifier): Promise<void> => {
      return send(to('trackLiveAttendance', '', { lesson_id: lessonId, module_id: moduleId }));
    },

    /** The certificate document's address; a reply without a non-empty `url` is a failure. */
    getCertificate: async (moduleId: Identifier): Promise<CertificateReply> => {
      const reply = await fetchObject(to('getCertificate', `?module_id=${queryValue(moduleId)}`));
      const decoded = decodeCertificateReply(reply.body);
      if (decoded.url === '') {
        throw new ServiceError('malformed', `Reply without url (status ${reply.status})`, reply);
      }
      return decoded;
    },

    /** Saves watch progress: `watch_time` in seconds, `percentage` a whole number 0 to 100. */
    saveVideoProgress: (
      lessonId: Identifier,
      watchTime: number,
      percentage: number,
      completed = false,
    ): Promise<void> => {
      return send(
        to('saveVideoProgress', '', {
          lesson_id: lessonId,
          watch_time: watchTime,
          percentage,
          completed,
        }),
      );
    },

    getProgress: (): Promise<ProgressReply> => {
      return read(to('getProgress'), decodeProgressReply);
    },

    getAchievements: (): Promise<AchievementsReply> => {
      return read(to('getAchievements'), decodeAchievementsReply);
    },

    getCatalogue: (): Promise<CatalogueReply> => {
      return read(to('getCatalogue'), decodeCatalogueReply);
    },

    getProfile: (): Promise<ProfileReply> => {
      return read(to('getProfile'), decodeProfileReply);
    },

    /** Updates the profile; the fields go out as given (the screen sends first_name, last_name, whatsapp_number). */
    updateProfile: (fields: BodyFields): Promise<void> => {
      return send(to('updateProfile', '', { ...fields }));
    },

    /** Changes the password; the fields go out as given (the screen sends current_password, new_password). */
    changePassword: (fields: BodyFields): Promise<void> => {
      return send(to('changePassword', '', { ...fields }));
    },

    deactivateAccount: (): Promise<void> => {
      return send(to('deactivateAccount'));
    },
  };
}

export type LearningService = ReturnType<typeof createLearningService>;
