import { getModule, getModules } from './api';
import { describeFailure } from './failureText';
import type { Identifier, ModuleReply, ModulesReply } from './records';
import { useResource, type Resource } from './resource';

/** The enrolled modules: loaded on every focus and silently on refresh; failed loads are neither shown nor logged. */
export function useModules(): Resource<ModulesReply> {
  return useResource(getModules, { reload: 'focus' });
}

/** A module and its lessons: loaded once per module, never on focus; a failed load is logged. */
export function useModule(moduleId: Identifier): Resource<ModuleReply> {
  return useResource(getModule, {
    reload: 'once',
    param: moduleId,
    logPrefix: 'Error loading module:',
    logText: describeFailure,
  });
}
