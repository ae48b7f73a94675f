import * as personal_helper from '../../helpers/personal_helper';
import { makePersonalCertificate } from '../../../pdf/pdf_on_demand';
import type { CertificateRunner } from './personal_accounting_controller';

/** The employer certificates of the operation; resolves with the note on those not stored. */
export const runCertificates: CertificateRunner = async (operation) =>
  personal_helper.certificateRunProblem(
    await personal_helper.savePersonalMail(operation, makePersonalCertificate),
  );
