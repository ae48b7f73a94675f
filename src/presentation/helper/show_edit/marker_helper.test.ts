/*
 * Checks the marker filling of notice texts in two ways: a table runs whole texts through
 * `replaceMarkers`, and a second table calls the cost block builders directly and compares sum and
 * text. The cases share one operation, two templates and one address. The logged-in user is module
 * state outside these fixtures, so it is set per case and cleared after each one. A last case
 * passes a record read from JSON through the same function.
 */
import { afterEach, describe, expect, it } from 'vitest';
import * as user_helper from '../../../old/helpers/user_helper';
import type { User } from '../../../old/models/user_model';
import { adviceOperations } from '../../../domain/entities/advice_operation_entity';
import { modelOf } from '../../../infrastructure/models/entity_model';
import {
  _replaceEngines,
  _replaceExternals,
  _replaceMaterials,
  _replacePersonal,
  replaceMarkers,
  type MarkerOperation,
  type ReplaceMarkersOptions,
} from './marker_helper';

/**
 * `begin` is built from local parts with a zero-based month, so 4 is May and the date markers give
 * 03.05.2023 14:05. The "$&" in `remark` would turn into the matched marker if the value were ever
 * used as a replacement string of `String.replace`.
 */
const operation: MarkerOperation = {
  streetLine: 'Hauptstr. 5',
  cityLine: '12345 Musterstadt',
  fireAlarmSystem: 'BMA 17',
  totalSubject: 'B2 (Brand Wohnung)',
  totalNumber: '2026/0815',
  begin: new Date(2023, 4, 3, 14, 5),
  referencePolice: 'P-1',
  referenceCriminal: 'K-2',
  referenceProsecution: 'S-3',
  licensePlate: 'AB-C 123',
  remark: 'Bemerkung $& bleibt',
};

/**
 * Both contents hold markers themselves. Templates are inserted before all other markers, so the
 * later steps fill what they bring in; with templates last, "{{OPERATION_NUMBER}}" would stay in
 * the text.
 */
const templates = [
  { id: '12', content: 'Einsatz {{OPERATION_NUMBER}} am {{OPERATION_DATE}}' },
  { id: '13', content: 'Kosten: {{COSTS}}' },
];

/**
 * Wraps plain texts in the `{ text }` shape that the field lookup reads: `{ zip: '12345' }`
 * becomes `{ zip: { text: '12345' } }`.
 */
const fields = (texts: Record<string, string>) =>
  Object.fromEntries(Object.entries(texts).map(([name, text]) => [name, { text }]));

/**
 * The blanks around the street and the "$1" in the name have to come out unchanged, as a stored
 * address is neither trimmed nor interpreted.
 */
const address = { name1: 'Muster $1 GmbH', street: ' Am Ring 3 ', zip: '54321', city: 'Dorf' };
const statute = { statuteDate: new Date(2022, 0, 31), validFrom: new Date(2022, 1, 1) };

// A user left over from one case would fill the user markers of the next; the "||" expected below
// holds only while nobody is logged in.
afterEach(() => user_helper.setCurrentUser(null));

/**
 * The user markers look only at the own keys of `user`, so a bare object behind a cast is enough.
 */
function loginAs(raw: Record<string, unknown>) {
  user_helper.setCurrentUser({ user: raw } as unknown as User);
}

describe('replaceMarkers', () => {
  // Each row is name, text, options, expected result. The address source decides the outcome: a
  // stored `address` fills "{{ADDRESS_NAME}}" but leaves "{{ADDITION}}" and "{{FAD}}" standing,
  // while typed `fields` do the reverse. Typed parts that are empty drop out with their separator,
  // so a zip without a city gives "12345"; stored parts keep theirs, giving "\n Dorf".
  // "{{USER:first_name}}" stays because the key pattern takes letters only. The costs row adds
  // 67.5 and 1000 to 1.067,50 €.
  it.each<[string, string, ReplaceMarkersOptions, string]>([
    [
      'a template by id, its markers filled too',
      '{{TEMPLATE:12}}!',
      {},
      'Einsatz 2026/0815 am 03.05.2023!',
    ],
    ['an absent template stays', '{{TEMPLATE:99}}', {}, '{{TEMPLATE:99}}'],
    ['every occurrence', '{{OPERATION_NUMBER}}/{{OPERATION_NUMBER}}', {}, '2026/0815/2026/0815'],
    [
      'operation place',
      '{{OPERATION_ADDRESS}}|{{OPERATION_ADDRESS_SPACE}}',
      {},
      'Hauptstr. 5\n12345 Musterstadt|Hauptstr. 5 12345 Musterstadt',
    ],
    [
      'operation data',
      '{{OPERATION_BMA}};{{OPERATION_SUBJECT}};{{OPERATION_POLICE}};{{OPERATION_CRIMINAL}};{{OPERATION_PROSECUTION}};{{OPERATION_LICENSE}}',
      {},
      'BMA 17;B2 (Brand Wohnung);P-1;K-2;S-3;AB-C 123',
    ],
    [
      'operation times',
      '{{OPERATION_DATE}} {{OPERATION_TIME}} / {{OPERATION_DATETIME}}',
      {},
      '03.05.2023 14:05 Uhr / 03.05.2023 14:05 Uhr',
    ],
    ['"$&" in a value stays literal', '{{OPERATION_REPORT}}', {}, 'Bemerkung $& bleibt'],
    [
      'address of a step, its parts as stored',
      '{{ADDRESS_NAME}}\n{{ADDRESS}}|{{ADDITION}}{{FAD}}',
      { address },
      'Muster $1 GmbH\n Am Ring 3 \n54321 Dorf|{{ADDITION}}{{FAD}}',
    ],
    [
      'address of a step without zip keeps its blank',
      '[{{ADDRESS}}]',
      { address: { ...address, street: '', zip: '' } },
      '[\n Dorf]',
    ],
    [
      'address typed into a notice',
      '{{ADDRESS_NAME}}|{{ADDRESS}}|{{ADDITION}}|{{FAD}}',
      {
        fields: fields({
          company: '',
          first_name: 'Anna',
          last_name: 'Muster',
          street: 'Hauptstr. 1',
          zip: '12345',
          city: '',
          text_addition: 'Zusatz',
          fad: 'FAD 4',
        }),
      },
      '{{ADDRESS_NAME}}|Anna Muster\nHauptstr. 1\n12345|Zusatz|FAD 4',
    ],
    ['a notice without its addition inputs', '{{ADDITION}}-{{FAD}}', { fields: {} }, '-'],
    ['no address, no fields', '[{{ADDRESS}}]{{ADDITION}}', {}, '[]{{ADDITION}}'],
    ['no selections', '{{ENGINES}}{{MATERIALS}}{{EXTERNALS}}{{PERSONAL}}={{COSTS}}', {}, '=0,00 €'],
    ['statute dates', '{{STATUTE_DATE}} {{STATUTE_FROM}}', { statute }, '31.01.2022 01.02.2022'],
    ['no statute', '[{{STATUTE_DATE}}{{STATUTE_FROM}}]', {}, '[]'],
    ['unknown markers stay', '{{NOPE}} {{USER:first_name}}', {}, '{{NOPE}} {{USER:first_name}}'],
    [
      'costs over all blocks',
      '{{TEMPLATE:13}}',
      {
        engines: { engines: [{ type: 'LF 20', duration: 1.5, costs: 45, total: 67.5 }] },
        externals: { externals: [{ name: 'THW', costs: 100, total: 1000 }] },
      },
      'Kosten: 1.067,50 €',
    ],
  ])('%s', (_case, text, options, expected) => {
    expect(replaceMarkers(text, operation, templates, options)).toBe(expected);
  });

  // The number 4711 is turned into text, and a missing key gives an empty text rather than leaving
  // its marker in place.
  it('user markers read the logged-in user; absent keys and no user give ""', () => {
    const text = '{{USER:name}}|{{USER:phone}}|{{USER:missing}}';
    expect(replaceMarkers(text, operation, [])).toBe('||');
    loginAs({ name: 'Erika $& Muster', phone: 4711 });
    expect(replaceMarkers(text, operation, [])).toBe('Erika $& Muster|4711|');
  });

  it('never changes its inputs', () => {
    const selection = { engines: [{ type: 'LF', duration: 1, costs: 1, total: 1 }] };
    // The deep copy is needed: comparing `selection` with itself would pass even after an item had
    // been changed.
    const copy = structuredClone(selection);
    replaceMarkers('{{ENGINES}}', operation, templates, { engines: selection });
    expect(selection).toEqual(copy);
  });
});

describe('cost blocks', () => {
  // The builders run while the table is set up, before any case starts, so a throw there fails the
  // whole file instead of one row. An item counts only with a rate above 0 and, where the kind has
  // one, a duration or amount above 0. Staff are grouped: the volunteers' 1.5 h and 2 h become
  // 3,5h and 15 + 20 = 35,00 €, and with the full-time 120 the sum is 155.
  it.each([
    [
      'vehicle line',
      _replaceEngines({ engines: [{ type: 'LF 20', duration: 1.5, costs: 45, total: 67.5 }] }),
      67.5,
      'LF 20 für 1,5h je 45,00 € = 67,50 €',
    ],
    [
      'vehicle without rate gives no line',
      _replaceEngines({
        engines: [
          { type: 'LF 20', duration: 2, costs: 0, total: 0 },
          { type: 'ELW', duration: 0, costs: 30, total: 0 },
        ],
      }),
      0,
      '',
    ],
    [
      'material line',
      _replaceMaterials({ materials: [{ name: 'Sand', amount: 2, costs: 15, total: 30 }] }),
      30,
      '2,0 x Sand je 15,00 € = 30,00 €',
    ],
    [
      'material without amount gives no line',
      _replaceMaterials({ materials: [{ name: 'Sand', amount: 0, costs: 15, total: 0 }] }),
      0,
      '',
    ],
    [
      'external line',
      _replaceExternals({ externals: [{ name: 'Abschleppdienst', costs: 1, total: 1234.5 }] }),
      1234.5,
      'Abschleppdienst mit einem Gesamtaufwand von 1.234,50 €',
    ],
    [
      'volunteers first, then full-time staff',
      _replacePersonal({
        personal: [
          { fullTime: true, duration: 3, costs: 40, total: 120 },
          { fullTime: false, duration: 1.5, costs: 10, total: 15 },
          { fullTime: false, duration: 2, costs: 10, total: 20 },
        ],
      }),
      155,
      '3,5h für 2 ehrenamtliche Feuerwehrangehörige je 10,00 € = 35,00 €\n3,0h für 1 hauptamtliche Feuerwehrangehörige je 40,00 € = 120,00 €',
    ],
    [
      'only full-time staff',
      _replacePersonal({ personal: [{ fullTime: true, duration: 1, costs: 40, total: 40 }] }),
      40,
      '1,0h für 1 hauptamtliche Feuerwehrangehörige je 40,00 € = 40,00 €',
    ],
    ['an entry that is not a list', _replaceEngines({ engines: 'LF' }), 0, ''],
    ['no selection', _replacePersonal(undefined), 0, ''],
  ])('%s', (_case, block, sum, text) => {
    expect(block).toEqual({ sum, text });
    // German currency formatting through `Intl` puts a no-break space before the euro sign; the
    // block texts must carry ordinary blanks.
    expect(block.text).not.toMatch(/[\u00A0\u202F]/);
  });
});

describe('replaceMarkers with a billing operation', () => {
  it('takes the record as it is read', () => {
    // The annotation also makes the compiler check that the read entity has every property the
    // markers need. Its `totalNumber` joins year and number to "2026/88".
    const read: MarkerOperation = modelOf(adviceOperations).fromJson({
      id: 'op1',
      leiststelleeinsatznummerjahr: 2026,
      leiststelleeinsatznummer: 88,
      eostrasse: 'Am Hafen',
      eohausnummer: '7',
    });
    expect(replaceMarkers('{{OPERATION_NUMBER}}', read, [])).toBe('2026/88');
  });
});
