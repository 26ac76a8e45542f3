export interface CertificatePinningOptions {
  /**
   * Certificate authorities (PEM) trusted in addition to the platform's roots, such as the local
   * sandbox's development authority. Only the Node transport reads them; pins apply either way.
   */
  readonly trustedCaCertificates?: readonly string[];
}
