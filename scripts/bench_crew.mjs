// An operation with a crew of 800 persons for `npm run bench`, written once before the runs into its
// development server's database (the demo data stays as it is).
import { insertRows } from './bench_seed.mjs';

export const CREW_OPERATION = '2026/420';
export const CREW_SIZE = 800;
const VEHICLES = 40;
const DAY = '2026-06-13T00:00:00.000Z';

const pad = (value, length) => String(value).padStart(length, '0');
/** A 32-character id of the crew's rows: `prefix` and a running number. */
const crewId = (prefix, number) => `${prefix}${pad(number, 32 - prefix.length)}`;

/** Writes the operation, its 40 vehicles and its 800 persons into the SQLite file `dbFile`. */
export async function addCrewOperation(dbFile) {
  const [year, number] = CREW_OPERATION.split('/').map(Number);
  const operationId = crewId('crew', 0);
  await insertRows(dbFile, 'operations', [
    {
      id: operationId,
      leiststelleeinsatznummerjahr: year,
      leiststelleeinsatznummer: number,
      ebeginndate: DAY,
      ebeginntime: '08:00',
      eendedate: DAY,
      eendetime: '18:00',
      edauer: '10:00',
      aaoalarmkuerzel: 'B5',
      aaoalarmstichwort: 'Waldbrand Übung',
      meldung: 'Kreisübung mit allen Wehren',
      einsatzart: 'Einsatzbericht',
      einsatztyp: 'Einsatz',
      vorpel_status: '1',
      vorpel_taskforce: 0,
    },
  ]);
  const vehicles = Array.from({ length: VEHICLES }, (_, index) => ({
    id: crewId('crewengine', index + 1),
    idparent: operationId,
    idgeraet: `wald${pad(index + 1, 28)}`,
    art: 'TLF',
    typ: 'TLF 3000',
    funkrufname: `Wald-TLF-${pad(index + 1, 2)}`,
    status3date: DAY,
    status3time: '08:05',
    status2date: DAY,
    status2time: '17:45',
    besatzung: String(CREW_SIZE / VEHICLES),
  }));
  await insertRows(dbFile, 'operation_engines', vehicles);
  await insertRows(
    dbFile,
    'operation_personal',
    Array.from({ length: CREW_SIZE }, (_, index) => {
      const vehicle = vehicles[index % VEHICLES];
      return {
        id: crewId('crewperson', index + 1),
        idparent: operationId,
        idpersonal: String(9001 + index),
        idpv: `kraft${pad(index + 1, 27)}`,
        idgeraet: vehicle.id,
        name1: `Kraft-${pad(index + 1, 3)}`,
        name2: ['Anna', 'Ben', 'Clara', 'Dieter'][index % 4],
        funktion: index % VEHICLES < 2 ? 'Führer' : 'Mannschaft',
        art: vehicle.art,
        typ: vehicle.typ,
        funkrufname: vehicle.funkrufname,
        vondatum: DAY,
        vonuhrzeit: '08:05',
        bisdatum: DAY,
        bisuhrzeit: '17:45',
        dauer: '9:40',
        vorpel_certificate_required: index % 5 === 0 ? 1 : 0,
      };
    }),
  );
}
