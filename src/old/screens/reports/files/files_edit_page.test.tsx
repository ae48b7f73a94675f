// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, setAppConfig } from '../../../../app_config';
import { RouteScope } from '../../../../platform/navigator';
import * as debug_helper from '../../../helpers/debug_helper';
import { PLATFORM_SETTING_KEY } from '../../../helpers/plattform_helper';
import { Operation } from '../../../models/operation_model';
import { OperationFile } from '../../../models/operation_file_model';
import { FilesEditPage } from './files_edit_page';

/**
 * Shared by the tests below; the image's id and document id match the records that the fake
 * answers return.
 */
const operation = Operation.fromJson({ id: 'op1', ebeginndate: '2026-05-04T00:00:00.000Z' });
const image = new OperationFile({
  id: 'f-1',
  operationId: 'op1',
  documentId: 'd1',
  messageId: null,
  title: 'Ölspur',
  extension: '.png',
  created: null,
  updated: null,
  content: null,
});
const json = (value: unknown, status = 200) =>
  new Response(JSON.stringify(value), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });

/** Answers the file and the document record with the given answers. */
function serve({ file, document }: { file: () => Response; document: () => Response }) {
  // Routes by path: requests for a file record get the file answer, and every other request gets
  // the document answer. Both are functions, so each request receives a fresh Response, whose body
  // can be read only once.
  vi.stubGlobal('fetch', async (input: string) =>
    new URL(input).pathname.startsWith('/operation-files/') ? file() : document(),
  );
}

/**
 * The page gets its arguments directly and through the route scope, with the same values in both.
 */
const open = (file: OperationFile = image) =>
  render(
    <RouteScope name="/reports/operations/files/edit" args={{ operation, file }}>
      <FilesEditPage args={{ operation, file }} />
    </RouteScope>,
  );

beforeEach(() => {
  // The fake clock keeps moving with real time, so the polling of findBy queries still works,
  // while a test can also jump ahead over waiting periods.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  setAppConfig(new AppConfig('http://server.test', 'http://test.test'));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The page loads a preview by itself only when the platform is not mobile; this setting makes
  // the tests take that path.
  localStorage.setItem(PLATFORM_SETTING_KEY, 'desktop');
});

// Unmounting comes first, so the page's cleanup effects still run with the stubs and the fake
// clock in place.
afterEach(() => {
  cleanup();
  localStorage.clear();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('FilesEditPage', () => {
  // Both requests succeed but bring nothing to show: null content leads to the image state
  // "empty", and an empty dokument leads to the location state "none".
  it('on a desktop a loaded record without content and an empty storage location end their "Laden..."', async () => {
    serve({
      file: () => json({ id: 'f-1', extension: '.png', content: null }),
      document: () => json({ id: 'd1', dokument: '' }),
    });
    open();
    expect(await screen.findByText('Kein Bild vorhanden')).toBeInTheDocument();
    expect(await screen.findByPlaceholderText('Kein Speicherort hinterlegt')).toBeInTheDocument();
    expect(screen.queryByText('Laden...')).toBeNull();
  });

  // The two failures end differently: the location stays at its error text, while the image
  // returns to "idle", the one state in which a tap starts the load again.
  it('a failed document load says so instead of "Laden..."; a failed image load offers a tap again', async () => {
    serve({
      file: () => json({ message: 'kaputt' }, 500),
      document: () => json({ message: 'kaputt' }, 500),
    });
    open();
    // the request path retries failures for a while before it gives up
    await vi.advanceTimersByTimeAsync(10_000);
    expect(
      await screen.findByPlaceholderText('Speicherort konnte nicht geladen werden'),
    ).toBeInTheDocument();
    expect(await screen.findByText('Tippen um Bild zu laden')).toBeInTheDocument();
    // This entry does not come from the page, whose handler for a rejected document load only sets
    // the state.
    expect(debug_helper.getLogMessages()).toContain('operation documents 1: ');
  });

  it('shows the storage location and the preview of an image with content', async () => {
    serve({
      file: () => json({ id: 'f-1', extension: '.png', content: [137, 80, 78, 71] }),
      document: () => json({ id: 'd1', dokument: 'ablage/oelspur.png' }),
    });
    // Object URLs get a fixed value, so the src can be compared. Assigning onto the existing URL
    // keeps it usable as a constructor, which the fake fetch needs to parse its input.
    vi.stubGlobal(
      'URL',
      Object.assign(URL, { createObjectURL: () => 'blob:vorschau', revokeObjectURL: () => {} }),
    );
    open();
    expect(await screen.findByRole('img', { name: 'Ölspur' })).toHaveAttribute(
      'src',
      'blob:vorschau',
    );
    expect(screen.getByPlaceholderText('ablage/oelspur.png')).toBeInTheDocument();
  });

  // With no document id the location field is not rendered at all, and ".txt" is no image, so
  // opening the page starts neither load. Saving then stops at the form's validation, before any
  // request.
  it('a file without document shows no "Speicherort", and an empty title is refused', async () => {
    serve({
      file: () => json({ id: 'f-1', extension: '.txt', content: [65] }),
      document: () => json({}),
    });
    open(new OperationFile({ ...image, documentId: null, extension: '.txt' }));
    expect(screen.queryByText('Speicherort')).toBeNull();
    fireEvent.change(screen.getByRole('textbox', { name: 'Bezeichnung' }), {
      target: { value: '' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Speichern' }));
    expect(await screen.findByText('Bitte geben Sie eine Bezeichnung ein')).toBeInTheDocument();
  });
});
