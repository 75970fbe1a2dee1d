import type { HttpMethod } from '../../shared/bridge';

export interface Endpoint {
  readonly method: HttpMethod;
  /** The path under the service's base address, without the query. */
  readonly path: string;
}

/** Every operation of the learning service, by name, at its method and path. */
export const endpoints = {
  login: { method: 'POST', path: '/auth/login.php' },
  register: { method: 'POST', path: '/auth/register.php' },
  logout: { method: 'POST', path: '/auth/logout.php' },
  getMe: { method: 'GET', path: '/auth/me.php' },
  getOtp: { method: 'POST', path: '/auth/otp.php' },
  getDashboard: { method: 'GET', path: '/dashboard.php' },
  getModules: { method: 'GET', path: '/modules.php' },
  getModule: { method: 'GET', path: '/module.php' },
  getLesson: { method: 'GET', path: '/lesson.php' },
  saveLessonProgress: { method: 'POST', path: '/lesson-progress.php' },
  getLessonNotes: { method: 'GET', path: '/lesson-notes.php' },
  saveLessonNotes: { method: 'POST', path: '/lesson-notes.php' },
  getQuiz: { method: 'GET', path: '/quiz.php' },
  submitQuiz: { method: 'POST', path: '/quiz-submit.php' },
  trackLiveAttendance: { method: 'POST', path: '/track-live-attendance.php' },
  getCertificate: { method: 'GET', path: '/certificate.php' },
  saveVideoProgress: { method: 'POST', path: '/save-video-progress.php' },
  getProgress: { method: 'GET', path: '/progress.php' },
  getAchievements: { method: 'GET', path: '/achievements.php' },
  getCatalogue: { method: 'GET', path: '/catalogue.php' },
  getProfile: { method: 'GET', path: '/profile.php' },
  updateProfile: { method: 'PUT', path: '/profile.php' },
  changePassword: { method: 'POST', path: '/change-password.php' },
  deactivateAccount: { method: 'POST', path: '/deactivate-account.php' },
} as const satisfies Record<string, Endpoint>;

/** The name of a learning-service endpoint (not a bridge operation: those are the bridge contract's). */
export type EndpointName = keyof typeof endpoints;

/** The operation a method and path (query included or not) stand for; null for none. */
export function operationAt(method: string, path: string): EndpointName | null {
  const bare = path.split('?')[0];
  for (const [name, endpoint] of Object.entries(endpoints)) {
    if (endpoint.method === method && endpoint.path === bare) return name as EndpointName;
  }
  return null;
}
