import { text } from './read';

/** Reply of `getCertificate`: the address of the certificate document. */
export interface CertificateReply {
  /** Empty when the reply has none; the operation treats that as a failure. */
  readonly url: string;
}

export function decodeCertificateReply(body: unknown): CertificateReply {
  return { url: text(body, 'url') };
}
