export type { CertificatePinningOptions } from './certificate-pinning-options';
export { CertificatePinning } from './node-certificate-pinning';
