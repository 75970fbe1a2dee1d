import { useServices } from './services';
import type { CatalogueReply } from './records';
import { useResource, type Loaded } from './resource';

/** The school's course list: loaded once, when the screen opens; a failed load is logged. */
export function useCatalogue(onLoaded?: (reply: CatalogueReply) => void): Loaded<CatalogueReply> {
  const { service } = useServices();
  return useResource(service.getCatalogue, { reload: 'once', logPrefix: 'Catalogue error:', onLoaded });
}
