import type { Operation } from './context';
import * as account from './accountOperations';
import * as quiz from './quizOperations';
import * as study from './studyOperations';

export interface Endpoint {
  readonly operation: string;
  readonly method: 'GET' | 'POST' | 'PUT';
  /** Path under /api/v1, without the query. */
  readonly path: string;
  /** Whether a valid bearer token is required. */
  readonly auth: boolean;
  readonly run: Operation;
}

/** Every operation of the learning service, at its path and method. */
export const endpoints: readonly Endpoint[] = [
  { operation: 'login', method: 'POST', path: '/auth/login.php', auth: false, run: account.login },
  { operation: 'register', method: 'POST', path: '/auth/register.php', auth: false, run: account.register },
  { operation: 'logout', method: 'POST', path: '/auth/logout.php', auth: true, run: account.logout },
  { operation: 'getMe', method: 'GET', path: '/auth/me.php', auth: true, run: account.getMe },
  { operation: 'getOtp', method: 'POST', path: '/auth/otp.php', auth: true, run: account.getOtp },
  { operation: 'getDashboard', method: 'GET', path: '/dashboard.php', auth: true, run: study.getDashboard },
  { operation: 'getModules', method: 'GET', path: '/modules.php', auth: true, run: study.getModules },
  { operation: 'getModule', method: 'GET', path: '/module.php', auth: true, run: study.getModule },
  { operation: 'getLesson', method: 'GET', path: '/lesson.php', auth: true, run: study.getLesson },
  {
    operation: 'saveLessonProgress',
    method: 'POST',
    path: '/lesson-progress.php',
    auth: true,
    run: study.saveLessonProgress,
  },
  {
    operation: 'getLessonNotes',
    method: 'GET',
    path: '/lesson-notes.php',
    auth: true,
    run: study.getLessonNotes,
  },
  {
    operation: 'saveLessonNotes',
    method: 'POST',
    path: '/lesson-notes.php',
    auth: true,
    run: study.saveLessonNotes,
  },
  { operation: 'getQuiz', method: 'GET', path: '/quiz.php', auth: true, run: quiz.getQuiz },
  { operation: 'submitQuiz', method: 'POST', path: '/quiz-submit.php', auth: true, run: quiz.submitQuiz },
  {
    operation: 'trackLiveAttendance',
    method: 'POST',
    path: '/track-live-attendance.php',
    auth: true,
    run: study.trackLiveAttendance,
  },
  {
    operation: 'getCertificate',
    method: 'GET',
    path: '/certificate.php',
    auth: true,
    run: study.getCertificate,
  },
  {
    operation: 'saveVideoProgress',
    method: 'POST',
    path: '/save-video-progress.php',
    auth: true,
    run: study.saveVideoProgress,
  },
  { operation: 'getProgress', method: 'GET', path: '/progress.php', auth: true, run: study.getProgress },
  {
    operation: 'getAchievements',
    method: 'GET',
    path: '/achievements.php',
    auth: true,
    run: study.getAchievements,
  },
  { operation: 'getCatalogue', method: 'GET', path: '/catalogue.php', auth: true, run: study.getCatalogue },
  { operation: 'getProfile', method: 'GET', path: '/profile.php', auth: true, run: account.getProfile },
  { operation: 'updateProfile', method: 'PUT', path: '/profile.php', auth: true, run: account.updateProfile },
  {
    operation: 'changePassword',
    method: 'POST',
    path: '/change-password.php',
    auth: true,
    run: account.changePassword,
  },
  {
    operation: 'deactivateAccount',
    method: 'POST',
    path: '/deactivate-account.php',
    auth: true,
    run: account.deactivateAccount,
  },
];
