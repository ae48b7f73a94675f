import { PersonalEditType, personalListPage } from './personal_list_base';

/** Every person of the operation with the certificate wish; a tap switches it while none was issued. */
export const PersonalCertificateEditPage = personalListPage(
  PersonalEditType.certificate,
  false,
  'PersonalCertificateEditPage',
);

export default PersonalCertificateEditPage;
