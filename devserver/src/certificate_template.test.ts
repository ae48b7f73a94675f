/*
 * Loads the certificate PDF with pdf-lib, both freshly built and as stored in the assets
 * directory, and checks its page, its field order and that builds repeat byte for byte.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { PDFDocument, PDFTextField } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { DEFAULT_ASSETS_DIR } from './app';
import {
  CERTIFICATE_FIELDS,
  CERTIFICATE_TEMPLATE,
  buildCertificateTemplate,
} from './certificate_template';

describe('certificate template', () => {
  it.each([
    ['a freshly built template', async () => buildCertificateTemplate()],
    [
      'the served asset',
      async () => new Uint8Array(readFileSync(path.join(DEFAULT_ASSETS_DIR, CERTIFICATE_TEMPLATE))),
    ],
  ])('%s is one A4 page with the seven text fields in fill order', async (_case, load) => {
    const document = await PDFDocument.load(await load());
    expect(document.getPageCount()).toBe(1);
    const { width, height } = document.getPage(0).getSize();
    // The page is 595.28 by 841.89 points, hence the rounding.
    expect([Math.round(width), Math.round(height)]).toEqual([595, 842]);
    const fields = document.getForm().getFields();
    // Order counts as well as names, because the fields are filled by position.
    expect(fields.map((field) => field.getName())).toEqual(CERTIFICATE_FIELDS);
    expect(fields.every((field) => field instanceof PDFTextField)).toBe(true);
  });

  it('is built byte for byte the same each time, and the tracked asset is that build', async () => {
    const first = Buffer.from(await buildCertificateTemplate());
    const second = Buffer.from(await buildCertificateTemplate());
    expect(second.equals(first)).toBe(true);
    // Any change to the builder's output fails here until the stored asset is written again.
    expect(readFileSync(path.join(DEFAULT_ASSETS_DIR, CERTIFICATE_TEMPLATE)).equals(first)).toBe(
      true,
    );
  });

  // With 6 the seventh `field` call is counted but draws nothing, so no extra field follows; with
  // 8 the closing loop runs once and adds "zusatz_1".
  it.each([6, 7, 8])(
    'with %i fields is built the same, byte for byte, every time',
    async (fieldCount) => {
      const first = await buildCertificateTemplate({ fieldCount });
      expect(
        Buffer.from(await buildCertificateTemplate({ fieldCount })).equals(Buffer.from(first)),
      ).toBe(true);
      const fields = (await PDFDocument.load(first)).getForm().getFields();
      expect(fields.map((field) => field.getName())).toEqual(
        fieldCount === 6
          ? CERTIFICATE_FIELDS.slice(0, 6)
          : fieldCount === 8
            ? [...CERTIFICATE_FIELDS, 'zusatz_1']
            : CERTIFICATE_FIELDS,
      );
    },
  );
});
