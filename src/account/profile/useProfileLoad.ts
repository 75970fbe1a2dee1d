import { useEffect, useRef, useState } from 'react';
import { getProfile } from '../../service/api';
import { describeFailure } from '../../service/failureText';
import type { Profile, User } from '../../service/records';
import { logDiagnostic } from '../../shell/log/diagnostics';
import { initialNames } from './profileView';

/** The editable fields of the "Profile Info" panel. */
export interface InfoFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly whatsapp: string;
}

export interface ProfileLoad {
  /** The loaded profile, or null before it arrives and after a failed load. */
  readonly profile: Profile | null;
  readonly loading: boolean;
  readonly fields: InfoFields;
  setField: (name: keyof InfoFields, value: string) => void;
}

/**
 * Loads the profile once, when the screen is created, and fills the edit
 * fields from it (a missing name from the session's student). A failed load
 * is not shown: the names come from the session and the WhatsApp number
 * stays empty.
 */
export function useProfileLoad(user: User | null): ProfileLoad {
  const [profile, setProfile] = useState<Profile | null>(null);
  const [loading, setLoading] = useState(true);
  const [fields, setFields] = useState<InfoFields>({ firstName: '', lastName: '', whatsapp: '' });
  const started = useRef(false);
  // The session's student as it is when the reply arrives, not when the load began.
  const userNow = useRef(user);
  useEffect(() => {
    userNow.current = user;
  }, [user]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    getProfile().then(
      (reply) => {
        setProfile(reply.profile);
        setFields({
          ...initialNames(reply.profile, userNow.current),
          whatsapp: reply.profile.whatsapp_number,
        });
        setLoading(false);
      },
      (error: unknown) => {
        logDiagnostic('Error loading profile:', describeFailure(error));
        setFields({ ...initialNames(null, userNow.current), whatsapp: '' });
        setLoading(false);
      },
    );
  }, []);

  const setField = (name: keyof InfoFields, value: string) =>
    setFields((current) => ({ ...current, [name]: value }));

  return { profile, loading, fields, setField };
}
