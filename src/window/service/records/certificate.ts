import { record, type Decoded } from './decode';
import { text } from './read';

/** Reply of `getCertificate`: the address of the certificate document. */
export const decodeCertificateReply = record({
  /** Empty when the reply has none; the operation treats that as a failure. */
  url: text,
});
export type CertificateReply = Decoded<typeof decodeCertificateReply>;
