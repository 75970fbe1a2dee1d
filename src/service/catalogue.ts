import { getCatalogue } from './api';
import type { CatalogueReply } from './records';
import { useResource, type Resource } from './resource';

/** The school's course list: loaded once, when the screen opens; a failed load is logged. */
export function useCatalogue(onLoaded?: (reply: CatalogueReply) => void): Resource<CatalogueReply> {
  return useResource(getCatalogue, { reload: 'once', logPrefix: 'Catalogue error:', onLoaded });
}
