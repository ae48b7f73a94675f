/*
 * Pins down the pure rules for files by tables of input and expected result: the extension of a
 * picked file or photo, the preview check, the download name and the failure text. The functions
 * take plain values, so no page is rendered and no request is faked.
 */
import { describe, expect, it } from 'vitest';
import {
  downloadName,
  isImageExtension,
  photoExtension,
  pickedFileExtension,
  uploadFailureText,
  UnusableFileError,
} from './file_rules';

describe('file rules', () => {
  // Only the part after the last dot counts, so "archiv.tar.gz" gives ".gz". Without a dot the
  // whole name serves as the extension.
  it.each([
    ['bericht.pdf', '.pdf'],
    ['archiv.tar.gz', '.gz'],
    ['README', '.README'],
    ['.hidden', '.hidden'],
  ])('a picked file %j is stored with the extension %j', (name, extension) => {
    expect(pickedFileExtension(name)).toBe(extension);
  });

  it('a picked file whose name ends in "." cannot be used', () => {
    expect(() => pickedFileExtension('skizze.')).toThrow(UnusableFileError);
  });

  // Unlike a picked file, a photo without an extension is accepted and yields an empty one.
  it.each([
    ['IMG_0001.jpg', '.jpg'],
    ['foto.JPEG', '.JPEG'],
    ['ohne', ''],
  ])('a photo %j carries the extension %j', (name, extension) => {
    expect(photoExtension(name)).toBe(extension);
  });

  // One leading dot is stripped before the lookup, so "..jpg" leaves ".jpg", which is not in the
  // list.
  it.each([
    ['.jpg', true],
    ['png', true],
    ['.gif', true],
    ['.JPG', true],
    ['PNG', true],
    ['.Jpeg', true],
    ['.pdf', false],
    ['..jpg', false],
    ['', false],
  ])('extension %j has a preview: %s', (extension, expected) => {
    expect(isImageExtension(extension)).toBe(expected);
  });

  it.each([
    [{ id: 'a-1', extension: '.pdf' }, 'a-1.pdf'],
    [{ id: 'a-1', extension: 'png' }, 'a-1.png'],
    [{ id: 'a-1', extension: '' }, 'a-1'],
  ])('a download of %j is saved as %j, never under its title', (file, name) => {
    expect(downloadName(file)).toBe(name);
  });

  it('a server answer is an upload failure, anything else a file that cannot be used', () => {
    expect(uploadFailureText({ statusCode: 500, message: 'x', url: 'u' })).toBe(
      'Fehler beim Upload',
    );
    expect(uploadFailureText(new UnusableFileError('x'))).toBe('Datei kann nicht verwendet werden');
    expect(uploadFailureText(new TypeError('read'))).toBe('Datei kann nicht verwendet werden');
  });
});
