import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileView, fileViewOf, safeFileName } from './file_names';
import * as file_helper from './file_helper';
import { showDocument } from '../ui/document_preview';
import * as remote_datasource_helper from '../../infrastructure/datasources/remote_datasource_helper';
import { AppConfig, setAppConfig } from '../../app_config';

vi.mock('../ui/document_preview', () => ({ showDocument: vi.fn(() => new Promise(() => {})) }));
vi.mock('../../infrastructure/datasources/remote_datasource_helper', async (original) => ({
  ...(await original<typeof import('../../infrastructure/datasources/remote_datasource_helper')>()),
  httpRequest: vi.fn(async () => ({ id: 'answer' })),
}));

/** An origin-private file system of one directory, in memory. */
function fakeDocumentsDirectory({ failWrite = false } = {}) {
  const files = new Map<string, Uint8Array>();
  const directory = {
    getFileHandle: vi.fn(async (name: string) => ({
      createWritable: async () => {
        let pending: Uint8Array | null = null;
        return {
          write: async (data: Uint8Array) => {
            if (failWrite) throw new Error('Speicher voll');
            pending = data;
          },
          close: async () => {
            if (pending) files.set(name, pending);
          },
        };
      },
    })),
  };
  vi.stubGlobal('navigator', { storage: { getDirectory: async () => directory } });
  return { files, directory };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.mocked(showDocument).mockClear();
});

describe('safeFileName', () => {
  it.each([
    ['Druckvorschau.pdf', 'Druckvorschau.pdf'],
    ['../../etc/passwd', '_.._etc_passwd'],
    ['a/b\\c.pdf', 'a_b_c.pdf'],
    ['..', 'Datei'],
    ['', 'Datei'],
    ['.hidden', 'hidden'],
    ['Bericht\n2024.pdf', 'Bericht2024.pdf'],
    ['name. ', 'name'],
    ['Lage: "Nord"?.png', 'Lage_ _Nord__.png'],
  ])('%j becomes %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  it('cuts a very long name but keeps its extension', () => {
    const name = safeFileName(`${'x'.repeat(400)}.pdf`);
    expect(name).toHaveLength(200);
    expect(name.endsWith('.pdf')).toBe(true);
  });
});

describe('fileViewOf', () => {
  it.each([
    ['Druckvorschau.pdf', FileView.pdf, 'application/pdf'],
    ['Foto.JPG', FileView.image, 'image/jpeg'],
    ['notiz.txt', FileView.text, 'text/plain;charset=utf-8'],
    ['seite.html', FileView.download, 'application/octet-stream'],
    ['bild.svg', FileView.download, 'application/octet-stream'],
    ['daten.xhtml', FileView.download, 'application/octet-stream'],
    ['ohne_endung', FileView.download, 'application/octet-stream'],
  ])('%s is shown as %s', (name, view, mime) => {
    expect(fileViewOf(name)).toEqual({ view, mime });
  });
});

describe('saveAndOpenFile', () => {
  const bytes = new Uint8Array([37, 80, 68, 70]);

  it('writes the file into the documents directory, replacing an earlier one, and shows it', async () => {
    const { files } = fakeDocumentsDirectory();
    await file_helper.saveAndOpenFile(new Uint8Array([1]), 'Druckvorschau.pdf');
    await file_helper.saveAndOpenFile(bytes, 'Druckvorschau.pdf');
    expect([...files.keys()]).toEqual(['Druckvorschau.pdf']);
    expect(files.get('Druckvorschau.pdf')).toEqual(bytes);
    const shown = vi.mocked(showDocument).mock.calls[1][0];
    expect(shown.name).toBe('Druckvorschau.pdf');
    expect(shown.view).toBe(FileView.pdf);
    expect(shown.blob.type).toBe('application/pdf');
  });

  it('writes a name from server data only inside the directory', async () => {
    const { directory } = fakeDocumentsDirectory();
    await file_helper.saveAndOpenFile(bytes, '../x/report.html');
    expect(directory.getFileHandle).toHaveBeenCalledWith('_x_report.html', { create: true });
    const shown = vi.mocked(showDocument).mock.calls[0][0];
    expect(shown.view).toBe(FileView.download);
    expect(shown.blob.type).toBe('application/octet-stream');
  });

  it('fails when the file cannot be written, and shows nothing', async () => {
    fakeDocumentsDirectory({ failWrite: true });
    await expect(file_helper.saveAndOpenFile(bytes, 'a.pdf')).rejects.toThrow('Speicher voll');
    expect(showDocument).not.toHaveBeenCalled();
  });

  it('still shows the file where the browser has no private file system', async () => {
    vi.stubGlobal('navigator', {});
    await file_helper.saveAndOpenFile(bytes, 'a.pdf');
    expect(showDocument).toHaveBeenCalledOnce();
  });
});

describe('addFileToDatabase', () => {
  setAppConfig(new AppConfig('https://live.example', 'https://test.example'));

  it.each([
    ['without a message id sends null', undefined, null],
    ['with a message id sends it', 'msg-7', 'msg-7'],
  ])('%s', async (_, messageId, sent) => {
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 14, 7), toFake: ['Date'] });
    try {
      const answer = await file_helper.addFileToDatabase(
        'op-1',
        'Lageplan',
        'pdf',
        new Uint8Array([1, 255]),
        messageId ? { messageId } : {},
      );
      expect(answer).toEqual({ id: 'answer' });
      const [url, options] = vi.mocked(remote_datasource_helper.httpRequest).mock.lastCall!;
      expect(url).toBe(
        remote_datasource_helper.serverUrl(remote_datasource_helper.URLType.operationFiles),
      );
      expect(options?.type).toBe(remote_datasource_helper.HttpType.post);
      const body = options?.params as Record<string, unknown>;
      expect(Object.keys(body)).toEqual([
        'id',
        'operation_id',
        'message_id',
        'created',
        'updated',
        'title',
        'content',
        'extension',
      ]);
      expect(body).toMatchObject({
        operation_id: 'op-1',
        message_id: sent,
        title: 'Lageplan',
        content: new Uint8Array([1, 255]),
        extension: 'pdf',
      });
      expect(body.created).toBe(new Date(2024, 2, 5, 14, 7).getTime());
      expect(body.id).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
    } finally {
      vi.useRealTimers();
    }
  });

  it('fails as the request fails', async () => {
    vi.mocked(remote_datasource_helper.httpRequest).mockRejectedValueOnce({
      statusCode: 403,
      message: 'Forbidden',
      url: 'x',
    });
    await expect(
      file_helper.addFileToDatabase('op-1', 't', 'pdf', new Uint8Array()),
    ).rejects.toMatchObject({ statusCode: 403 });
  });

  it('a repeated upload sends the id of its first try', async () => {
    await file_helper.addFileToDatabase('op-1', 't', 'pdf', new Uint8Array(), { id: 'first-try' });
    const [, options] = vi.mocked(remote_datasource_helper.httpRequest).mock.lastCall!;
    expect((options?.params as Record<string, unknown>).id).toBe('first-try');
  });
});
