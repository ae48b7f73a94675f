/*
 * Runs savePersonalMail against a stubbed fetch and checks which certificates are stored, whose
 * names end up in `missing`, and which text certificateRunProblem makes of the result. A test
 * first installs its server, mostly through stubServer, then awaits one run and reads what was
 * sent from the shared `sent` list. beforeEach replaces that list and clears the debug log, so
 * request and log line counts belong to a single run. The fake maker adds one byte to the
 * template, which lets a PATCH body be traced back to its person without a real document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, setAppConfig } from '../../app_config';
import { requestSettings } from '../../infrastructure/datasources/remote_datasource_helper';
import * as debug_helper from './debug_helper';
import * as personal_helper from './personal_helper';
import type { CertificateMaker } from './personal_helper';
import { listPage, operation, registrationRow } from './personal_test_fixtures';

interface Sent {
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
}

/**
 * Last name first, already in the order of the expected results, because the stub serves rows as
 * they stand and ignores the sort keys of the query. The position fixes the ids: 'Özdemir' is
 * third and becomes p3 with person number 1003.
 */
const NAMES: Array<[string, string]> = [
  ['Albers', 'Jan'],
  ['Becker', 'Lena'],
  ['Özdemir', 'Can'],
  ['Yılmaz', 'Ayşe'],
  ['Zimmermann', 'Paul'],
];
/**
 * Begin and end lie on either side of 02:00 on the day central European clocks jump ahead to
 * 03:00. The end must stay after the begin: a case below moves it to 01:10, before 01:48, to have
 * the person refused.
 */
const TIMES = {
  vondatum: '2026-03-29T00:00:00.000Z',
  vonuhrzeit: '01:48',
  bisdatum: '2026-03-29T00:00:00.000Z',
  bisuhrzeit: '03:20',
};
/**
 * The certificate flag has to follow the spread of registrationRow, which sets it to 0.
 */
const rows = NAMES.map((names, index) => ({
  ...registrationRow(`p${index + 1}`, `100${index + 1}`, 'e1', '1-HLF20-1', 'Mannschaft', names),
  ...TIMES,
  vorpel_certificate_required: 1,
}));
const TEMPLATE = new Uint8Array([37, 80, 68, 70, 45]);

let sent: Sent[];

/**
 * A server that answers the registration list (paged by `pageSize`), the template and the
 * PATCHes; `failPatchOf` answers the PATCH of that registration with 400, `templateStatus`
 * the template's GET.
 */
function stubServer({
  registrations = rows as readonly object[],
  pageSize = 500,
  failPatchOf = '',
  templateStatus = 200,
} = {}) {
  vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
    const url = new URL(input);
    const method = init?.method ?? 'GET';
    // Recorded before the answer is chosen, so a refused PATCH counts as sent too.
    sent.push({
      method,
      path: url.pathname,
      query: url.searchParams,
      body: init?.body ? JSON.parse(String(init.body)) : undefined,
    });
    const json = (value: unknown, status = 200) =>
      new Response(JSON.stringify(value), {
        status,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      });
    if (url.pathname === '/assets/template_personal_certificate.pdf')
      return new Response(TEMPLATE, { status: templateStatus });
    // The slash ties the match to the whole last path segment, so 'p3' does not also hit an id
    // that merely ends in p3.
    if (method === 'PATCH')
      return url.pathname.endsWith(`/${failPatchOf}`)
        ? json({ message: 'refused' }, 400)
        : json({});
    // The first request carries no $skip and starts at 0. With a page size of 2 the five rows go
    // out as 2, 2 and 1, each page with the total 5.
    const skip = Number(url.searchParams.get('$skip') ?? 0);
    // `limit` stays at the 500 of listPage even for shorter pages, so a reader has to advance by
    // the rows it received, not by the limit.
    return json({
      ...listPage(registrations.slice(skip, skip + pageSize), registrations.length),
      skip,
    });
  });
}

/**
 * The added byte is the length of the full name: 10 for 'Jan Albers', 11 for 'Ayşe Yılmaz'.
 */
const maker: CertificateMaker = async (_operation, person, template) =>
  new Uint8Array([...template, person.personName().length]);
const patches = () => sent.filter((request) => request.method === 'PATCH');

beforeEach(() => {
  setAppConfig(new AppConfig('http://server.test', 'http://test.test'));
  sent = [];
  debug_helper.deleteLogMessages();
  // A request that is tried again then costs the test no waiting time.
  requestSettings.retryDelayMs = 0;
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Filters by the run's log tag, so that lines from other helpers do not disturb the count.
 */
const logLines = () =>
  debug_helper
    .getLogMessages()
    .split('\n')
    .filter((line) => line.includes('operation personal certificate 1'));

describe('savePersonalMail', () => {
  it('reads every page of those who want one, fetches the template once and stores each certificate as bytes alone', async () => {
    stubServer({ pageSize: 2 });
    const run = await personal_helper.savePersonalMail(operation, maker);
    expect(run).toEqual({
      stored: ['Jan Albers', 'Lena Becker', 'Can Özdemir', 'Ayşe Yılmaz', 'Paul Zimmermann'],
      missing: [],
      personsLoaded: true,
      error: null,
    });
    const lists = sent.filter(
      (request) => request.path === '/operation-personal/' && request.method === 'GET',
    );
    // Three pages for five rows: the offset is absent at first, then grows by the two rows
    // received each time.
    expect(lists.map((request) => request.query.get('$skip'))).toEqual([null, '2', '4']);
    // The spread keeps the order of the query, so this fixes the sequence of the parameters as
    // well as their names.
    expect([...lists[0].query.keys()]).toEqual([
      'idparent',
      '$sort[name1]',
      '$sort[name2]',
      'vorpel_certificate_required',
      '$limit',
    ]);
    expect(lists[0].query.get('vorpel_certificate_required')).toBe('1');
    expect(sent.filter((request) => request.path.startsWith('/assets/'))).toHaveLength(1);
    expect(patches().map((request) => request.path)).toEqual([
      '/operation-personal/p1',
      '/operation-personal/p2',
      '/operation-personal/p3',
      '/operation-personal/p4',
      '/operation-personal/p5',
    ]);
    // Index 3 is p4. toEqual would notice further fields with values, so the PATCH carries nothing
    // but the file, as a plain array of numbers.
    expect(patches()[3].body).toEqual({
      vorpel_certificate_file: [37, 80, 68, 70, 45, 'Ayşe Yılmaz'.length],
    });
    expect(personal_helper.certificateRunProblem(run)).toBeNull();
  });

  it('loads and fetches but sends nothing when nobody wants a certificate', async () => {
    stubServer({ registrations: [] });
    const run = await personal_helper.savePersonalMail(operation, maker);
    expect(run).toMatchObject({ stored: [], missing: [], personsLoaded: true, error: null });
    // The template is requested even for an empty list, after the persons.
    expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /operation-personal/',
      'GET /assets/template_personal_certificate.pdf',
    ]);
  });

  it('ends at the third of five: two stored, three named as missing, one log line', async () => {
    stubServer({ failPatchOf: 'p3' });
    const run = await personal_helper.savePersonalMail(operation, maker);
    expect(run.stored).toEqual(['Jan Albers', 'Lena Becker']);
    expect(run.missing).toEqual(['Can Özdemir', 'Ayşe Yılmaz', 'Paul Zimmermann']);
    // p1 and p2 succeed and p3 is refused; p4 and p5 are never tried, yet count as missing because
    // they have no certificate either.
    expect(patches()).toHaveLength(3);
    expect(logLines()).toHaveLength(1);
    // A refusal by the server adds no reason after the names, unlike the template error in the
    // next test.
    expect(personal_helper.certificateRunProblem(run)).toBe(
      'Keine Arbeitgeberbescheinigung gespeichert für: Can Özdemir, Ayşe Yılmaz, Paul Zimmermann.',
    );
  });

  it('stores nothing from a template it cannot fill, and says why', async () => {
    stubServer();
    const refusing: CertificateMaker = async () => {
      const error = new Error(
        'Die Vorlage der Arbeitgeberbescheinigung ist unbrauchbar: 6 statt 7 Formularfelder',
      );
      // A plain Error carrying this name is enough for its message to reach the user, so no
      // special class is needed.
      error.name = 'CertificateTemplateError';
      throw error;
    };
    const run = await personal_helper.savePersonalMail(operation, refusing);
    // The maker already fails for the first person, before any PATCH, which leaves all five
    // missing.
    expect(patches()).toEqual([]);
    expect(run.missing).toHaveLength(5);
    expect(personal_helper.certificateRunProblem(run)).toBe(
      'Keine Arbeitgeberbescheinigung gespeichert für: Jan Albers, Lena Becker, Can Özdemir, Ayşe Yılmaz, Paul Zimmermann. Die Vorlage der Arbeitgeberbescheinigung ist unbrauchbar: 6 statt 7 Formularfelder.',
    );
  });

  it.each([
    [
      'no begin',
      { vondatum: null, vonuhrzeit: null },
      'Für Can Özdemir fehlt der Beginn des Einsatzes',
    ],
    [
      'no end',
      { bisdatum: null, bisuhrzeit: null },
      'Für Can Özdemir fehlt das Ende des Einsatzes',
    ],
    [
      'neither',
      { vondatum: null, vonuhrzeit: null, bisdatum: null, bisuhrzeit: null },
      'Für Can Özdemir fehlen Beginn und Ende des Einsatzes',
    ],
    [
      'an end before the begin',
      { bisuhrzeit: '01:10' },
      'Für Can Özdemir liegt das Ende vor dem Beginn des Einsatzes',
    ],
  ])(
    'issues no certificate for a person with %s: the run ends there and names the person and why',
    async (_case, lacking, reason) => {
      // Only the third row is spoiled. The fake maker does not look at times, so the refusal must
      // come from the run itself, and the complete rows p4 and p5 are left out along with p3.
      stubServer({
        registrations: rows.map((row, index) => (index === 2 ? { ...row, ...lacking } : row)),
      });
      const run = await personal_helper.savePersonalMail(operation, maker);
      expect(run.stored).toEqual(['Jan Albers', 'Lena Becker']);
      expect(patches().map((request) => request.path)).toEqual([
        '/operation-personal/p1',
        '/operation-personal/p2',
      ]);
      expect(logLines()).toHaveLength(1);
      expect(personal_helper.certificateRunProblem(run)).toBe(
        `Keine Arbeitgeberbescheinigung gespeichert für: Can Özdemir, Ayşe Yılmaz, Paul Zimmermann. ${reason}.`,
      );
    },
  );

  it('names everyone when the template cannot be fetched', async () => {
    stubServer({ templateStatus: 404 });
    const run = await personal_helper.savePersonalMail(operation, maker);
    // The persons were read before the template failed, so their names are known and can be
    // listed.
    expect(run).toMatchObject({ stored: [], personsLoaded: true });
    expect(run.missing).toHaveLength(5);
    expect(patches()).toEqual([]);
    expect(logLines()).toHaveLength(1);
  });

  it('says so when the persons cannot be read', async () => {
    vi.stubGlobal('fetch', async () => new Response('{"message":"down"}', { status: 503 }));
    const run = await personal_helper.savePersonalMail(operation, maker);
    // Without the list there are no names to report. `personsLoaded` is what tells this result
    // from a run where nobody wants a certificate.
    expect(run).toMatchObject({ stored: [], missing: [], personsLoaded: false });
    expect(personal_helper.certificateRunProblem(run)).toMatch(/konnten nicht geladen werden/);
  });
});
