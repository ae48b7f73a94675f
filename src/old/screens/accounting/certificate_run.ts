import type { CertificateRun } from './personal_accounting_controller';

// TEMPORARY until the certificate run is merged
export const runCertificates: CertificateRun = () => Promise.resolve([]);
