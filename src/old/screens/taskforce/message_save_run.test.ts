// Storing a journal entry with its attachments against the development server, with failures
// put between the client and the server.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { seedId } from '../../../../devserver/src/seed/base';
import { startDevServerSession, type DevServerSession } from '../../../test/devserver_session';
import { MessageSaveRun, type EntryInput } from './message_save_run';

const OPERATION = seedId('operation', '2026/410');
let session: DevServerSession;
/**
 * Taken before any stub is set, so the stub can forward to the real network without calling
 * itself.
 */
const realFetch = globalThis.fetch;

type Interference = (url: URL, init: RequestInit | undefined) => 'refuse' | 'loseAnswer' | 'pass';

/** Lets every request through but those that `interfere` refuses (500) or whose answer it loses after the server acted. */
function interfere(decide: Interference): string[] {
  // The caller gets this same array, and later requests go on filling it, so it is read after the
  // save has finished.
  const sent: string[] = [];
  vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
    const url = new URL(input);
    // Noted before the decision, so refused requests and those with lost answers are listed too.
    // The path leaves out the query.
    sent.push(`${init?.method ?? 'GET'} ${url.pathname}`);
    const decision = decide(url, init);
    // A refused request never reaches the server, so nothing is stored for it.
    if (decision === 'refuse') return new Response('{"message":"gestört"}', { status: 500 });
    const answer = await realFetch(input, init);
    // Thrown only after the real answer has arrived: the server has acted, but the client sees a
    // network failure.
    if (decision === 'loseAnswer') throw new TypeError('Failed to fetch');
    return answer;
  });
  return sent;
}

/**
 * The body is parsed only once method and path match, since other requests may carry none and
 * `JSON.parse` would throw on it.
 */
const isUpload = (url: URL, init: RequestInit | undefined, title: string) =>
  init?.method === 'POST' &&
  url.pathname === '/operation-files/' &&
  (JSON.parse(String(init.body)) as { title: string }).title === title;

/**
 * Uses the real fetch, so these checks are neither interfered with nor listed among the sent
 * requests.
 */
async function serverGet(path: string): Promise<Array<Record<string, unknown>>> {
  const response = await realFetch(`${session.server.url}/${path}`, {
    headers: { Authorization: `Bearer ${session.token}` },
  });
  const answer = (await response.json()) as unknown;
  return Array.isArray(answer) ? answer : (answer as { data: Array<Record<string, unknown>> }).data;
}

/**
 * Each test uses its own text, so entries left by the others don't count here.
 */
const entriesWithText = (text: string) =>
  serverGet(`operation-messages?idparent=${OPERATION}&lagemeldung=${encodeURIComponent(text)}`);
/**
 * Sorted by title, so the result doesn't show the upload order; the sent requests do. Reducing
 * each record to three fields lets `toEqual` compare it exactly.
 */
const filesOf = async (messageId: string) =>
  (await serverGet(`operation-files?message_id=${messageId}&$sort[title]=1`)).map(
    ({ title, extension, message_id }) => ({ title, extension, message_id }),
  );

/**
 * Months count from 0, so this is 4 May 2026, 09:15 local time. The default replaces only
 * `undefined`: an explicit null stays null and means no chosen time.
 */
const input = (text: string, time: Date | null = new Date(2026, 4, 4, 9, 15)): EntryInput => ({
  operationId: OPERATION,
  type: 1,
  sender: 'Stab S2 Lage',
  receiver: '',
  subject: 'Lagemeldung',
  text,
  time,
});
const picked = (...names: string[]) => names.map((name) => new File([`Inhalt von ${name}`], name));

beforeAll(async () => {
  session = await startDevServerSession();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
});

afterAll(async () => {
  vi.restoreAllMocks();
  // The session is unset when starting the server failed; `?.` keeps this hook from adding a
  // second error.
  await session?.close();
});

describe('a journal entry with attachments', () => {
  it('stores the entry, then each file in order under its id with its extension', async () => {
    const sent = interfere(() => 'pass');
    const run = new MessageSaveRun();
    const message = await run.save(input('drei Anhänge'), picked('a.pdf', 'b.txt', 'c.png'));

    expect(sent).toEqual([
      'POST /operation-messages/',
      'POST /operation-files/',
      'POST /operation-files/',
      'POST /operation-files/',
    ]);
    expect(message.id).toBe(run.messageId);
    const [entry] = await entriesWithText('drei Anhänge');
    expect(entry).toMatchObject({
      id: run.messageId,
      vorpel_type: 1,
      absender: 'Stab S2 Lage',
      datum: '2026-05-04T00:00:00.000Z',
      uhrzeit: '09:15',
    });
    expect(await filesOf(run.messageId)).toEqual([
      { title: 'a.pdf', extension: '.pdf', message_id: run.messageId },
      { title: 'b.txt', extension: '.txt', message_id: run.messageId },
      { title: 'c.png', extension: '.png', message_id: run.messageId },
    ]);
  });

  it('saved again after a refused upload, keeps one entry and sends only the files still missing', async () => {
    let refuse = true;
    // `refuse` is read at each request, so flipping it later changes what this stub does.
    interfere((url, init) => (refuse && isUpload(url, init, 'b.txt') ? 'refuse' : 'pass'));
    const run = new MessageSaveRun();
    const files = picked('a.pdf', 'b.txt', 'c.png');
    await expect(run.save(input('Upload gestört'), files)).rejects.toMatchObject({
      statusCode: 500,
    });
    expect(run.entryStored).toBe(true);
    // The uploads stop at the first failure: a.pdf is stored, b.txt was refused and c.png was not
    // stored either.
    expect((await filesOf(run.messageId)).map((file) => file.title)).toEqual(['a.pdf']);

    refuse = false;
    // A new stub replaces the old one and starts an empty list, so only the second save's requests
    // are compared. The unchanged entry and the stored a.pdf cause none; b.txt is looked up and
    // sent, then c.png is sent.
    const sent = interfere(() => 'pass');
    await run.save(input('Upload gestört'), files);
    // the refused file is looked up first (a 500 may come after the server stored it), then sent again
    expect(sent).toEqual([
      expect.stringMatching(/^GET \/operation-files\/[0-9a-f-]{36}$/),
      'POST /operation-files/',
      'POST /operation-files/',
    ]);
    expect(await entriesWithText('Upload gestört')).toHaveLength(1);
    expect((await filesOf(run.messageId)).map((file) => file.title)).toEqual([
      'a.pdf',
      'b.txt',
      'c.png',
    ]);
  });

  it('an entry and a file the server stored though their answers were lost are stored once', async () => {
    const lose = new Set(['entry', 'b.txt']);
    interfere((url, init) => {
      if (init?.method !== 'POST') return 'pass';
      const key =
        url.pathname === '/operation-messages/'
          ? 'entry'
          : (JSON.parse(String(init.body)) as { title: string }).title;
      // `delete` returns true only while the key is still in the set, so each listed answer is
      // lost once and a repeated request would pass. a.pdf is not in the set and passes at once.
      return lose.delete(key) ? 'loseAnswer' : 'pass';
    });
    const run = new MessageSaveRun();
    // the request path looks the record up before it sends again, and finds it
    await run.save(input('Antwort verloren'), picked('a.pdf', 'b.txt'));
    expect(await entriesWithText('Antwort verloren')).toHaveLength(1);
    expect((await filesOf(run.messageId)).map((file) => file.title)).toEqual(['a.pdf', 'b.txt']);
  });

  it('a text changed before saving again changes the stored entry instead of adding one', async () => {
    let refuse = true;
    interfere((url, init) => (refuse && isUpload(url, init, 'a.pdf') ? 'refuse' : 'pass'));
    const run = new MessageSaveRun();
    const files = picked('a.pdf');
    await expect(run.save(input('erster Text'), files)).rejects.toBeDefined();
    refuse = false;
    const sent = interfere(() => 'pass');
    await run.save(input('zweiter Text'), files);
    // The entry is already stored under the run's id, so the new text goes out as a PATCH to that
    // id before the missing file is dealt with.
    expect(sent).toEqual([
      `PATCH /operation-messages/${run.messageId}`,
      expect.stringMatching(/^GET \/operation-files\//),
      'POST /operation-files/',
    ]);
    expect(await entriesWithText('erster Text')).toHaveLength(0);
    expect(await entriesWithText('zweiter Text')).toHaveLength(1);
  });

  it('without a chosen time the entry carries the moment of its first save, also when saved again', async () => {
    let refuse = true;
    interfere((url, init) => (refuse && isUpload(url, init, 'a.pdf') ? 'refuse' : 'pass'));
    // the server shares the clock: its token must stay valid, so the clock only moves on
    const firstSave = new Date(Math.floor(Date.now() / 60_000) * 60_000 + 60_000);
    // Only `Date` is faked; timers stay real, so requests and their waits still run. The start is
    // the next full minute: at 10:20:35 it is 10:21:00, which leaves no seconds for the comparison
    // with `message.time` to trip over.
    vi.useFakeTimers({ now: firstSave, toFake: ['Date'] });
    try {
      const run = new MessageSaveRun();
      const files = picked('a.pdf');
      await expect(run.save(input('ohne Zeit', null), files)).rejects.toBeDefined();
      // Seven minutes change the HH:MM value, so a time taken anew by the second save would show
      // up below.
      vi.setSystemTime(firstSave.getTime() + 7 * 60_000);
      refuse = false;
      const sent = interfere(() => 'pass');
      const message = await run.save(input('ohne Zeit', null), files);
      expect(message.time).toEqual(firstSave);
      // With the first moment kept, the entry is unchanged, so neither a POST nor a PATCH for it
      // goes out.
      expect(sent.filter((request) => request.includes('operation-messages'))).toEqual([]);
      const [entry] = await entriesWithText('ohne Zeit');
      // Local hours and minutes, padded to two digits: five past nine is expected as 09:05.
      expect(entry.uhrzeit).toBe(
        `${String(firstSave.getHours()).padStart(2, '0')}:${String(firstSave.getMinutes()).padStart(2, '0')}`,
      );
    } finally {
      // Runs even when an expectation fails; `afterEach` removes only the stubbed globals, not the
      // faked clock.
      vi.useRealTimers();
    }
  });
});
