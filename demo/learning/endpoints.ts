import type { Operation } from './context';
import * as account from './accountOperations';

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
