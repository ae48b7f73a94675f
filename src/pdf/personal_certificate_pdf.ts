// The employer certificate ("Arbeitgeberbescheinigung") of one person of an operation: the
// server's template form, its seven text fields filled by position and flattened, so the
// stored document holds plain page content and no form. A template of another shape is
// refused before anything is written: a certificate must never go out unfilled.
import * as format_helper from '../old/helpers/format_helper';
import type { Operation } from '../old/models/operation_model';
import type { OperationPersonal } from '../old/models/operation_personal_model';
import { PdfFormDocument, PdfFormError, type PdfFormOptions } from '../platform/pdf/pdf_form';

/** The number of text fields the template's form must hold. */
export const CERTIFICATE_FIELD_COUNT = 7;

/** The template is no certificate form of the expected shape. */
export class CertificateTemplateError extends Error {
  constructor(message: string) {
    super(`Die Vorlage der Arbeitgeberbescheinigung ist unbrauchbar: ${message}`);
    this.name = 'CertificateTemplateError';
  }
}

/** The end's time, with its date in front when it falls on a later day than the begin (after midnight). */
function endText(begin: Date | null, end: Date): string {
  const sameDay =
    begin !== null && format_helper.formatDate(begin) === format_helper.formatDate(end);
  return sameDay
    ? format_helper.formatTime(end)
    : `${format_helper.formatDate(end)} ${format_helper.formatTime(end)}`;
}

/**
 * The texts by field position; none where the template's content stays: today's date,
 * the name, the date and time of the person's begin, the time of the end (with its date
 * when that is another day), the operation's city as delivered and today's date again.
 */
export function certificateTexts(
  operation: Pick<Operation, 'city'>,
  person: OperationPersonal,
  now: Date,
): Array<string | null> {
  const today = format_helper.formatDate(now);
  return [
    today,
    person.personName(),
    person.begin ? format_helper.formatDate(person.begin) : null,
    person.begin ? format_helper.formatTime(person.begin) : null,
    person.end ? endText(person.begin, person.end) : null,
    operation.city,
    today,
  ];
}

export interface PersonalCertificateOptions extends PdfFormOptions {
  /** The moment of the certificate's date; now by default. */
  now?: Date;
}

export class PersonalCertificatePDF {
  /** The finished document. */
  certificate: Uint8Array = new Uint8Array();

  private constructor(
    readonly operation: Operation,
    readonly person: OperationPersonal,
    readonly template: Uint8Array,
  ) {}

  /**
   * Fills, flattens and saves the certificate. Fails with the PDF reader's error when the
   * template is no PDF, and with a `CertificateTemplateError` when its form does not hold
   * exactly seven text fields.
   */
  static async create(
    operation: Operation,
    person: OperationPersonal,
    template: Uint8Array,
    { now = new Date(), ...options }: PersonalCertificateOptions = {},
  ): Promise<PersonalCertificatePDF> {
    const built = new PersonalCertificatePDF(operation, person, template);
    const document = await PdfFormDocument.open(template, options);
    try {
      if (document.fieldCount !== CERTIFICATE_FIELD_COUNT) {
        throw new CertificateTemplateError(
          `${document.fieldCount} statt ${CERTIFICATE_FIELD_COUNT} Formularfelder`,
        );
      }
      const texts = certificateTexts(operation, person, now);
      try {
        document.assertTextFields(texts.keys());
      } catch (error) {
        throw error instanceof PdfFormError ? new CertificateTemplateError(error.message) : error;
      }
      texts.forEach((text, position) => {
        if (text !== null) document.setText(position, text);
      });
      await document.flatten();
      built.certificate = await document.save();
    } finally {
      document.dispose();
    }
    return built;
  }
}

/** The certificate's bytes, as `personal_helper.savePersonalMail` stores them. */
export async function makePersonalCertificate(
  operation: Operation,
  person: OperationPersonal,
  template: Uint8Array,
): Promise<Uint8Array> {
  return (await PersonalCertificatePDF.create(operation, person, template)).certificate;
}
