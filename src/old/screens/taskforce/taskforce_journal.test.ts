/*
 * Checks the pure rules of the journal against small fixed data: four entries held newest first,
 * and a handful of files of which two belong to no entry. Each filter row names only the fields it
 * is about and takes the others from `NO_FILTER`; comparing lists of ids checks both which entries
 * stay and their order. The entries are shared by the filter cases, so a case must not change
 * them.
 */
import { describe, expect, it } from 'vitest';
import { Message } from '../../models/message_model';
import { OperationFile } from '../../models/operation_file_model';
import {
  ALL_KINDS,
  attachmentsByMessage,
  filterDateButtonText,
  filterMessages,
  NO_FILTER,
  type JournalFilter,
} from './taskforce_journal';

/**
 * `Date` counts months from 0, so the 2 is March: `at(28, 14, 5)` is 28 March 2026, 14:05 in the
 * local time zone of the test run.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute);

/**
 * The text fields start empty and `fields` is spread last, so an entry can match a search only
 * through a field its own line sets.
 */
const entry = (
  id: string,
  type: number,
  time: Date,
  fields: Partial<{ sender: string; receiver: string; subject: string; text: string }> = {},
) =>
  new Message({
    id,
    operationId: 'op',
    type,
    sender: '',
    receiver: '',
    subject: '',
    text: '',
    time,
    ...fields,
  });

// newest first, as the journal holds them; the change to summer time lies between m2 and m3
const journal = [
  entry('m1', 3, at(30, 8), {
    sender: 'Stab S2 Lage',
    receiver: 'Einsatzleitung',
    text: 'Pegel fällt',
  }),
  entry('m2', 2, at(29, 15, 45), { sender: 'Landkreis', subject: 'Pressemitteilung' }),
  entry('m3', 1, at(28, 14, 20), { receiver: 'Abschnitt NORD', text: 'Sandsäcke füllen' }),
  entry('m4', 0, at(28, 14, 5), { text: 'Pegel Kassel steigend' }),
];

const ids = (filter: Partial<JournalFilter>) =>
  filterMessages(journal, { ...NO_FILTER, ...filter }).map((message) => message.id);

describe('filterMessages', () => {
  // The bounds are taken from entries on purpose: with `from` at 28 March 14:20, m3 has exactly
  // that time and fails the strict comparison, m4 at 14:05 is earlier, and m1 and m2 remain. In
  // the combined row "pegel" finds m1 and m4, and kind 0 then leaves m4, which lies inside the
  // range.
  it.each<[string, Partial<JournalFilter>, string[]]>([
    ['no filter keeps every entry in its order', {}, ['m1', 'm2', 'm3', 'm4']],
    ['the text, in any case, in the message text', { text: 'PEGEL' }, ['m1', 'm4']],
    ['a part of a word in the sender', { text: 'kreis' }, ['m2']],
    ['in the receiver', { text: 'nord' }, ['m3']],
    ['in the subject', { text: 'presse' }, ['m2']],
    ['a text found nowhere', { text: 'Drehleiter' }, []],
    ['one kind', { kind: 1 }, ['m3']],
    ['a kind no entry has', { kind: 7 }, []],
    ['every kind', { kind: ALL_KINDS }, ['m1', 'm2', 'm3', 'm4']],
    [
      'from: strictly after, an entry at that moment is left out',
      { from: at(28, 14, 20) },
      ['m1', 'm2'],
    ],
    [
      'to: strictly before, an entry at that moment is left out',
      { to: at(29, 15, 45) },
      ['m3', 'm4'],
    ],
    ['a range across the change to summer time', { from: at(29, 0), to: at(30, 9) }, ['m1', 'm2']],
    ['a range whose from lies after its to', { from: at(30, 0), to: at(28, 0) }, []],
    [
      'text, kind and range together',
      { text: 'pegel', kind: 0, from: at(28, 0), to: at(29, 0) },
      ['m4'],
    ],
  ])('%s', (_name, filter, expected) => {
    expect(ids(filter)).toEqual(expected);
  });
});

describe('filterDateButtonText', () => {
  it.each<[string, Date | null, Date | null, string]>([
    ['no range', null, null, 'Datum filtern'],
    ['only from', at(28, 14, 5), null, 'von 28.03. 14:05 Uhr'],
    [
      'from and to: the from without "Uhr"',
      at(28, 14, 5),
      at(30, 8),
      '28.03. 14:05 - 30.03. 08:00 Uhr',
    ],
    ['only to', null, at(30, 8), 'bis 30.03. 08:00 Uhr'],
  ])('%s', (_name, from, to, text) => {
    expect(filterDateButtonText(from, to)).toBe(text);
  });
});

describe('attachmentsByMessage', () => {
  const file = (id: string, messageId: string | null) =>
    new OperationFile({
      id,
      operationId: 'op',
      documentId: null,
      messageId,
      title: id,
      extension: '.pdf',
      created: null,
      updated: null,
      content: null,
    });

  it('lists each file once under its entry, in the order given, and leaves out files of no entry', () => {
    const byMessage = attachmentsByMessage([
      file('f1', 'm2'),
      file('f2', null),
      file('f3', 'm1'),
      file('f4', 'm2'),
      file('f5', ''),
    ]);
    // A `Map` keeps the order in which keys were first set: f1 brings in m2 before f3 brings in
    // m1, and f4 joins the list of m2 without moving its key.
    expect([...byMessage.keys()]).toEqual(['m2', 'm1']);
    expect(byMessage.get('m2')!.map((f) => f.id)).toEqual(['f1', 'f4']);
    expect(byMessage.get('m1')!.map((f) => f.id)).toEqual(['f3']);
  });
});
