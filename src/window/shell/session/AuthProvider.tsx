import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { BodyFields } from '../../service/api';
import type { AuthReply, User } from '../../service/records';
import { isServiceError } from '../../service/serviceError';
import { useServices } from '../../service/services';
import { SessionNotKeptError, SignOutError } from './sessionErrors';

export { SessionNotKeptError, SignOutError };

/** Stored key of the session token, present only while a session exists. */
import { TOKEN_KEY } from '../../../shared/identity';

export { TOKEN_KEY };

/** The one session of the application. */
export interface AuthState {
  /** The signed-in student; null means signed out. */
  readonly user: User | null;
  /** The session token last taken from the store or from a sign-in; null when there is none. */
  readonly token: string | null;
  /** True until the start-up restore has finished, whatever its outcome. */
  readonly loading: boolean;
  /** Signs in; resolves with the student, or rejects with the service's (or the store's) failure. */
  login: (email: string, password: string) => Promise<User>;
  /** Registers and signs in; resolves with the student, or rejects like `login`. */
  register: (fields: BodyFields) => Promise<User>;
  /**
   * Signs out. Never fails because of the service; rejects with a
   * `SignOutError` only when the stored token cannot be deleted.
   */
  logout: () => Promise<void>;
}

interface Session {
  readonly user: User | null;
  readonly token: string | null;
  readonly loading: boolean;
}

const AuthContext = createContext<AuthState | null>(null);

export interface AuthProviderProps {
  children?: ReactNode;
}

/**
 * Holds who is signed in. Restores the stored session once, when created;
 * `loading` stays true until that restore is over.
 */
export function AuthProvider({ children }: AuthProviderProps) {
  const [session, setSession] = useState<Session>({ user: null, token: null, loading: true });
  const restoreStarted = useRef(false);
  const { bridge, service, outbox } = useServices();

  useEffect(() => {
    if (restoreStarted.current) return;
    restoreStarted.current = true;
    const restore = async () => {
      try {
        const token = await bridge.store.getItem(TOKEN_KEY);
        if (!token) return;
        setSession((current) => ({ ...current, token }));
        const { user } = await service.getMe();
        if (!user) throw new Error('The reply holds no student');
        setSession((current) => ({ ...current, user }));
      } catch {
        // A rejected or unreadable session is dropped: the student signs in again.
        setSession((current) => ({ ...current, token: null, user: null }));
        await bridge.store.deleteItem(TOKEN_KEY).catch(() => undefined);
      }
    };
    void restore().finally(() => setSession((current) => ({ ...current, loading: false })));
  }, [bridge, service]);

  const startSession = useCallback(
    async (signIn: Promise<AuthReply>): Promise<User> => {
      const { token, user } = await signIn;
      if (!token || !user) throw new Error('The sign-in reply holds no session');
      await bridge.store.setItem(TOKEN_KEY, token).catch((error: unknown) => {
        throw new SessionNotKeptError(error);
      });
      setSession((current) => ({ ...current, token, user }));
      return user;
    },
    [bridge],
  );

  const login = useCallback(
    (email: string, password: string) => startSession(service.login(email, password)),
    [startSession, service],
  );

  const register = useCallback(
    (fields: BodyFields) => startSession(service.register(fields)),
    [startSession, service],
  );

  const logout = useCallback(async () => {
    const signOut = async () => {
      // What this student wrote and the school has not taken is not sent for anyone else.
      await outbox.discardOutbox().catch(() => undefined);
      setSession((current) => ({ ...current, token: null, user: null }));
    };
    // Sent while the token is still stored, so that the request carries it. A reply
    // (or a refusal of the token) means the school holds the session no longer.
    const ended = await service.logout().then(
      () => true,
      (error: unknown) => isServiceError(error) && error.status === 401,
    );
    try {
      await bridge.store.deleteItem(TOKEN_KEY);
    } catch (error) {
      // Staying on signed-in screens over a session the school has ended helps nobody.
      if (ended) await signOut();
      throw new SignOutError(ended, error);
    }
    await signOut();
  }, [bridge, service, outbox]);

  const value = useMemo<AuthState>(
    () => ({ ...session, login, register, logout }),
    [session, login, register, logout],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** The session: who is signed in, and the operations that change it. */
export function useAuth(): AuthState {
  const state = useContext(AuthContext);
  if (!state) throw new Error('useAuth is used outside AuthProvider');
  return state;
}
