// Large data for the benchmarks, written straight into a development server's database file (the
// server reads it on its next query): thousands of rows through the REST API would take longer than
// the measuring itself.

/** Inserts `rows` into `table` of the SQLite file `dbFile`, 500 at a time. */
export async function insertRows(dbFile, table, rows) {
  const knex = (await import('knex')).default({
    client: 'better-sqlite3',
    connection: { filename: dbFile },
    useNullAsDefault: true,
  });
  try {
    for (let i = 0; i < rows.length; i += 500) await knex(table).insert(rows.slice(i, i + 500));
  } finally {
    await knex.destroy();
  }
}

/** The 32-digit id of the benchmark's operation with a journal of `count` entries. */
export const journalOperationId = (count) => `bench${count}`.padEnd(32, '0');

/**
 * `count` journal entries of the operation `operationId`: every fourth kind, fifty subjects, texts
 * "Meldung Nummer <i>: …" (a search for "Nummer 4711" finds one entry), dates spread over May 2026.
 */
export function journalRows(operationId, count) {
  return Array.from({ length: count }, (_, i) => ({
    id: `${operationId.slice(0, 16)}${String(i).padStart(16, '0')}`,
    idparent: operationId,
    vorpel_type: i % 4,
    absender: `Absender ${i}`,
    vorpel_receiver: 'Stab',
    vorpel_subject: `Lage ${i % 50}`,
    lagemeldung: `Meldung Nummer ${i}: Pegel ${(i % 700) / 100} m, Kräfte vor Ort`,
    datum: `2026-05-${String(1 + (i % 28)).padStart(2, '0')}T00:00:00.000Z`,
    uhrzeit: `${String(i % 24).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
  }));
}

/** Writes `count` journal entries of one new operation; resolves the operation's id. */
export async function addJournal(dbFile, count) {
  const operationId = journalOperationId(count);
  await insertRows(dbFile, 'operation_messages', journalRows(operationId, count));
  return operationId;
}

/**
 * An open task-force operation "<year>/<number>: <keyword>" begun today, so the staff's list
 * (the last seven days) shows it, with a journal of `count` entries.
 */
export async function addTaskforceJournal(dbFile, { number, keyword, count, today = new Date() }) {
  const operationId = await addJournal(dbFile, count);
  const day = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
    .map((part) => String(part).padStart(2, '0'))
    .join('-');
  await insertRows(dbFile, 'operations', [
    {
      id: operationId,
      leiststelleeinsatznummerjahr: today.getFullYear(),
      leiststelleeinsatznummer: number,
      aaoalarmstichwort: keyword,
      ebeginndate: `${day}T00:00:00.000Z`,
      ebeginntime: '00:00',
      einsatzart: 'Hauptbericht',
      einsatztyp: 'Stab',
      vorpel_status: '0',
      vorpel_taskforce: 1,
      einsatzabgeschlossen: 0,
    },
  ]);
  return operationId;
}

/**
 * `count` closed operations of 2019 with personnel accounting finished ("vorpel_status" "4"), for
 * the billing list to page through: older than every demo operation, so the lists' first pages and
 * the report, accounting and review lists (other states) stay as the demo data makes them.
 */
export async function addBilledOperations(dbFile, count) {
  const rows = Array.from({ length: count }, (_, i) => {
    const day = `2019-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`;
    return {
      id: `billed${String(i).padStart(26, '0')}`,
      leiststelleeinsatznummerjahr: 2019,
      leiststelleeinsatznummer: 1 + i,
      ebeginndate: `${day}T00:00:00.000Z`,
      ebeginntime: `${String(i % 24).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
      aaoalarmkuerzel: 'B1',
      aaoalarmstichwort: 'Kleinbrand',
      eostrasse: `Teststraße ${i}`,
      eoort: 'Kassel',
      einsatzart: 'Einsatzbericht',
      einsatztyp: 'Einsatz',
      ereignis: 'Einsatz',
      vorpel_status: '4',
      vorpel_taskforce: 0,
      einsatzabgeschlossen: 1,
      vorpel_with_costs: 1,
    };
  });
  await insertRows(dbFile, 'operations', rows);
}
