import { useCallback, useEffect, useRef, useState } from 'react';
import { getCertificate } from '../../service/api';
import { failureText } from '../../service/failureText';
import type { Identifier } from '../../service/records';
import { isServiceError } from '../../service/serviceError';
import { frameableAddress } from './certificateAddress';

export const FIRST_FALLBACK = 'Could not load certificate. Please try again.';
export const RETRY_FALLBACK = 'Could not load certificate.';
export const DISPLAY_FAILED = 'Failed to display certificate.';

export interface CertificateState {
  fetching: boolean;
  /** The certificate document's address, once known. */
  address: string | null;
  /** The text of the error state; null when there is no error. */
  errorText: string | null;
}

export interface Certificate extends CertificateState {
  /** "Try Again": fetches the address anew. */
  retry: () => void;
  /** The shown document failed to load. */
  displayFailed: () => void;
}

/** The text for a failed fetch: the service's `error` from an error reply, else the fallback. */
function errorTextOf(error: unknown, fallback: string): string {
  // Only an error reply speaks for the service; a success without an address gets the fallback.
  return isServiceError(error) && error.kind === 'status' ? failureText(error, fallback, 'error') : fallback;
}

/** Fetches the certificate's address once on opening and again on each "Try Again". */
export function useCertificate(moduleId: Identifier): Certificate {
  const [state, setState] = useState<CertificateState>({ fetching: true, address: null, errorText: null });
  const open = useRef(true);

  const fetchAddress = useCallback(
    async (fallback: string) => {
      setState((before) => ({ ...before, fetching: true, errorText: null }));
      let address: string | null = null;
      let errorText: string | null = null;
      try {
        address = frameableAddress((await getCertificate(moduleId)).url);
        if (address === null) errorText = fallback;
      } catch (error) {
        errorText = errorTextOf(error, fallback);
      }
      if (!open.current) return;
      setState((before) => ({ fetching: false, address: address ?? before.address, errorText }));
    },
    [moduleId],
  );

  useEffect(() => {
    open.current = true;
    void fetchAddress(FIRST_FALLBACK);
    return () => {
      open.current = false;
    };
  }, [fetchAddress]);

  const retry = useCallback(() => void fetchAddress(RETRY_FALLBACK), [fetchAddress]);
  const displayFailed = useCallback(() => {
    setState((before) => ({ ...before, errorText: DISPLAY_FAILED }));
  }, []);

  return { ...state, retry, displayFailed };
}
