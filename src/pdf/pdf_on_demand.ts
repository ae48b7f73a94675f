/**
 * The PDF makers as the pages call them: the PDF code (pdf-lib and fontkit, about 0.5 MB) is
 * fetched when a document is made, not with the pages that can make one.
 */
import type { makePersonalCertificate as MakePersonalCertificate } from './personal_certificate_pdf';

export const makePersonalCertificate: typeof MakePersonalCertificate = async (...args) =>
  (await import('./personal_certificate_pdf')).makePersonalCertificate(...args);
