import { getCertificate } from './api';
import type { CertificateReply, Identifier } from './records';
import { useResource, type Resource } from './resource';

/** The certificate document's address: asked for once per module, and again on `reload` ("Try Again"). */
export function useCertificate(moduleId: Identifier): Resource<CertificateReply> {
  return useResource(getCertificate, { reload: 'once', param: moduleId });
}
