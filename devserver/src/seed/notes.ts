// Demo notes ("operation-logs") with their text entries ("operation-log-entries") on the
// first open operations of the demo data, so that the synchronisation of a report on a
// phone or tablet has something to bring down and to compare against.
import { seed as operationsSeed } from './operations';

type Row = Record<string, unknown>;

const MINUTE = 60 * 1000;

interface DemoNote {
  headline: string;
  content: string;
  /** Minutes after the operation's begin. */
  createdAfter: number;
  /** Minutes after creation of the last change; 0 for never changed. */
  changedAfter: number;
}

// Per operation, in the order of the open operations of the demo data.
const demoNotes: DemoNote[][] = [
  [
    {
      headline: 'Lage bei Eintreffen',
      content: 'Rauchentwicklung aus Kellerfenster, alle Bewohner ins Freie gebracht.',
      createdAfter: 8,
      changedAfter: 0,
    },
    {
      headline: 'Atemschutzüberwachung',
      content: 'Trupp 1 unter Atemschutz 10:42 Uhr, Rückzug 11:05 Uhr.',
      createdAfter: 15,
      changedAfter: 25,
    },
  ],
  [
    {
      headline: 'Übergabe an die Polizei',
      content: 'Unfallstelle um 14:10 Uhr an die Polizei übergeben, Fahrbahn gereinigt.',
      createdAfter: 40,
      changedAfter: 5,
    },
  ],
  [
    {
      headline: 'Nachalarmierung',
      content: 'Drehleiter nachgefordert; Eintreffen nach 12 Minuten.',
      createdAfter: 5,
      changedAfter: 0,
    },
  ],
];

function isOpen(operation: Row): boolean {
  return operation.vorpel_status === '0' || operation.vorpel_status === '1';
}

/** The operation's begin as local wall-clock time, from its date and "HH:mm" fields. */
function beginOf(operation: Row): number {
  const date =
    typeof operation.ebeginndate === 'string'
      ? /^(\d{4})-(\d{2})-(\d{2})/.exec(operation.ebeginndate)
      : null;
  if (!date) return new Date(2026, 0, 1, 8, 0).getTime();
  const time =
    typeof operation.ebeginntime === 'string'
      ? /^(\d{1,2}):(\d{2})/.exec(operation.ebeginntime)
      : null;
  return new Date(
    Number(date[1]),
    Number(date[2]) - 1,
    Number(date[3]),
    Number(time?.[1] ?? 0),
    Number(time?.[2] ?? 0),
  ).getTime();
}

/** Fixed ids in the device's form (UUID with dashes), so a reset gives the same notes again. */
function demoId(kind: 'note' | 'entry', index: number): string {
  const prefix = kind === 'note' ? '5e1d' : 'e17a';
  return `${prefix}0000-0000-4000-8000-${String(index).padStart(12, '0')}`;
}

function buildSeed(): Record<string, Row[]> {
  const logs: Row[] = [];
  const entries: Row[] = [];
  const operations = (operationsSeed.operations ?? []).filter(isOpen);
  operations.slice(0, demoNotes.length).forEach((operation, position) => {
    const operationId = String(operation.id);
    const begin = beginOf(operation);
    for (const note of demoNotes[position]) {
      const index = logs.length + 1;
      const created = begin + note.createdAfter * MINUTE;
      logs.push({
        id: demoId('note', index),
        operation_id: operationId,
        created,
        updated: created + note.changedAfter * MINUTE,
        headline: note.headline,
        deleted: 0,
      });
      // the note editor keeps a note's text in one entry titled "content"
      entries.push({
        id: demoId('entry', index),
        operation_id: operationId,
        log_id: demoId('note', index),
        title: 'content',
        content: note.content,
      });
    }
  });
  return { 'operation-logs': logs, 'operation-log-entries': entries };
}

// Demo rows by service name; merged into the development server's database at reset.
export const seed: Record<string, Row[]> = buildSeed();
