import { useServices } from './services';
import type { CertificateReply, Identifier } from './records';
import { useResource, type Loaded } from './resource';

/** The certificate document's address: asked for once per module, and again on `reload` ("Try Again"). */
export function useCertificate(moduleId: Identifier): Loaded<CertificateReply> {
  const { service } = useServices();
  return useResource(service.getCertificate, { reload: 'once', param: moduleId });
}
