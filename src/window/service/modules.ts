import { useServices } from './services';
import { describeFailure } from './failureText';
import type { Identifier, ModuleReply, ModulesReply } from './records';
import { useResource, type Loaded } from './resource';

/** The enrolled modules: loaded on every focus and silently on refresh; failed loads are neither shown nor logged. */
export function useModules(): Loaded<ModulesReply> {
  const { service } = useServices();
  return useResource(service.getModules, { reload: 'focus' });
}

/** A module and its lessons: loaded once per module, never on focus; a failed load is logged. */
export function useModule(moduleId: Identifier): Loaded<ModuleReply> {
  const { service } = useServices();
  return useResource(service.getModule, {
    reload: 'once',
    param: moduleId,
    logPrefix: 'Error loading module:',
    logText: describeFailure,
  });
}
