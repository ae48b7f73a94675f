import type { PdfPage } from './pdf_document';
import type { PdfRect } from './pdf_geometry';

/** Where a paginated drawing ended: its last page and its bounds on that page. */
export interface PdfLayoutResult {
  page: PdfPage;
  bounds: PdfRect;
}
