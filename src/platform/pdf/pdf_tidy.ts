// What a flattened form leaves behind, cleared away before the document is saved: page
// annotation lists that still name the deleted field widgets (readers report them as broken
// references), standard fonts embedded once per round of appearances, and objects that
// nothing refers to any more (the replaced appearance streams). The pages look the same.
import {
  PDFArray,
  PDFDict,
  PDFName,
  PDFRef,
  PDFStream,
  type PDFDocument,
  type PDFObject,
} from 'pdf-lib';

/** Drops the page annotations whose object is gone; a page left without any loses its list. */
function dropDeletedAnnotations(document: PDFDocument): void {
  for (const page of document.getPages()) {
    const annots = page.node.lookup(PDFName.of('Annots'));
    if (!(annots instanceof PDFArray)) continue;
    const kept = annots
      .asArray()
      .filter(
        (entry) => !(entry instanceof PDFRef) || document.context.lookup(entry) !== undefined,
      );
    if (kept.length === 0) page.node.delete(PDFName.of('Annots'));
    else page.node.set(PDFName.of('Annots'), document.context.obj(kept));
  }
}

/** The form dictionary without a field says nothing a reader needs. */
function dropEmptyForm(document: PDFDocument): void {
  const form = document.catalog.lookup(PDFName.of('AcroForm'));
  const fields = form instanceof PDFDict ? form.lookup(PDFName.of('Fields')) : undefined;
  if (fields instanceof PDFArray && fields.size() === 0)
    document.catalog.delete(PDFName.of('AcroForm'));
}

const name = (dict: PDFDict, key: string) => dict.get(PDFName.of(key))?.toString() ?? '';

/** A standard font (no font file of its own) by what makes it that font; none for any other object. */
function standardFontKey(object: PDFObject | undefined): string | null {
  if (
    !(object instanceof PDFDict) ||
    name(object, 'Type') !== '/Font' ||
    name(object, 'Subtype') !== '/Type1'
  )
    return null;
  if (object.has(PDFName.of('FontDescriptor'))) return null;
  return `${name(object, 'BaseFont')} ${name(object, 'Encoding')}`;
}

/** Every later copy of a standard font, mapped to the first one. */
function duplicateFonts(document: PDFDocument): Map<PDFRef, PDFRef> {
  const first = new Map<string, PDFRef>();
  const duplicates = new Map<PDFRef, PDFRef>();
  for (const [ref, object] of document.context.enumerateIndirectObjects()) {
    const key = standardFontKey(object);
    if (key === null) continue;
    const kept = first.get(key);
    if (kept) duplicates.set(ref, kept);
    else first.set(key, ref);
  }
  return duplicates;
}

/** The dictionaries and arrays directly inside `object` (a stream counts by its dictionary). */
function containers(object: PDFObject): Array<PDFDict | PDFArray> {
  if (object instanceof PDFStream) return [object.dict];
  if (object instanceof PDFDict || object instanceof PDFArray) return [object];
  return [];
}

/** Points every reference to a duplicate at the font it duplicates. */
function replaceReferences(document: PDFDocument, replaced: ReadonlyMap<PDFRef, PDFRef>): void {
  const visit = (container: PDFDict | PDFArray) => {
    if (container instanceof PDFDict) {
      for (const [key, value] of container.entries()) {
        const target = value instanceof PDFRef ? replaced.get(value) : undefined;
        if (target) container.set(key, target);
        else containers(value).forEach(visit);
      }
    } else {
      container.asArray().forEach((value, index) => {
        const target = value instanceof PDFRef ? replaced.get(value) : undefined;
        if (target) container.set(index, target);
        else containers(value).forEach(visit);
      });
    }
  };
  for (const [, object] of document.context.enumerateIndirectObjects())
    containers(object).forEach(visit);
}

/** Deletes every object that cannot be reached from the document's trailer. */
function dropUnreachable(document: PDFDocument): void {
  const { context } = document;
  const reached = new Set<PDFRef>();
  const pending: PDFObject[] = Object.values(context.trailerInfo).filter(
    (value): value is PDFObject => value !== undefined,
  );
  while (pending.length > 0) {
    const object = pending.pop()!;
    if (object instanceof PDFRef) {
      if (reached.has(object)) continue;
      reached.add(object);
      const target = context.lookup(object);
      if (target) pending.push(target);
      continue;
    }
    for (const container of containers(object))
      pending.push(...(container instanceof PDFDict ? container.values() : container.asArray()));
  }
  for (const [ref] of context.enumerateIndirectObjects())
    if (!reached.has(ref)) context.delete(ref);
}

/**
 * Tidies a document whose form has been flattened. Embeds what is pending first (fonts are
 * written only then), so the document must not draw any more text after this.
 */
export async function tidyFlattened(document: PDFDocument): Promise<void> {
  dropDeletedAnnotations(document);
  dropEmptyForm(document);
  await document.flush();
  replaceReferences(document, duplicateFonts(document));
  dropUnreachable(document);
}
