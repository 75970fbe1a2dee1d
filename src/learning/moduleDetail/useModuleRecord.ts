import { useEffect, useState } from 'react';
import { getModule } from '../../service/api';
import { describeFailure } from '../../service/failureText';
import type { Identifier, ModuleReply } from '../../service/records';
import { logDiagnostic } from '../../shell/log/diagnostics';

export const MODULE_LOAD_LOG_PREFIX = 'Error loading module:';

interface ModuleRecordState {
  /** The module the state belongs to. */
  readonly moduleId: Identifier;
  readonly record: ModuleReply | null;
  readonly loading: boolean;
}

/**
 * A module and its lessons, loaded once when the screen opens and again only
 * for another module id; never on focus. A failed load is logged and leaves
 * no record. A reply for a module the screen no longer shows is dropped.
 */
export function useModuleRecord(moduleId: Identifier): { record: ModuleReply | null; loading: boolean } {
  const [state, setState] = useState<ModuleRecordState>({ moduleId, record: null, loading: true });

  useEffect(() => {
    let current = true;
    getModule(moduleId).then(
      (record) => {
        if (current) setState({ moduleId, record, loading: false });
      },
      (error: unknown) => {
        logDiagnostic(MODULE_LOAD_LOG_PREFIX, describeFailure(error));
        if (current) setState({ moduleId, record: null, loading: false });
      },
    );
    return () => {
      current = false;
    };
  }, [moduleId]);

  // Until the new module's reply arrives, the state of an earlier id counts as loading.
  if (state.moduleId !== moduleId) return { record: null, loading: true };
  return { record: state.record, loading: state.loading };
}
