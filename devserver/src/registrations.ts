// What the district's server does itself with a personnel registration ("operation-personal"):
// a new registration begins when the server receives it, the certificate wish is kept as
// the number 0 or 1 whatever form the client writes it in (true, "1", 1, …), and a stored
// certificate document dates its registration ("vorpel_certificate_at"), which marks the
// certificate as issued.
import { BadRequest } from '@feathersjs/errors';
import type { HookContext } from '@feathersjs/feathers';

export const REGISTRATIONS_PATH = 'operation-personal';

type Row = Record<string, unknown>;

const pad = (value: number): string => String(value).padStart(2, '0');

/** The local wall-clock date and time of `seconds` as the server's records carry them. */
export function wallClock(seconds: number): { date: string; time: string } {
  const at = new Date(seconds * 1000);
  return {
    date: `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T00:00:00.000Z`,
    time: `${pad(at.getHours())}:${pad(at.getMinutes())}`,
  };
}

/** 1 for a set flag in any of its written forms, else 0. */
export function flagNumber(value: unknown): 0 | 1 {
  return value === 1 || value === true || value === '1' || value === 'true' ? 1 : 0;
}

/** The local wall-clock point in time of `seconds`, "yyyy-MM-ddTHH:mm:ss.000Z" with a literal "Z". */
export function wallClockDateTime(seconds: number): string {
  const at = new Date(seconds * 1000);
  const { date } = wallClock(seconds);
  return `${date.slice(0, 10)}T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.000Z`;
}

const CERTIFICATE_KEY = 'vorpel_certificate_required';
const CERTIFICATE_FILE_KEY = 'vorpel_certificate_file';
const CERTIFICATE_AT_KEY = 'vorpel_certificate_at';

/** A written certificate document is issued now; clearing the document leaves the date alone. */
function dated(row: Row, seconds: number): Row {
  return row[CERTIFICATE_FILE_KEY] != null
    ? { ...row, [CERTIFICATE_AT_KEY]: wallClockDateTime(seconds) }
    : row;
}

function normalised(row: Row): Row {
  return CERTIFICATE_KEY in row
    ? { ...row, [CERTIFICATE_KEY]: flagNumber(row[CERTIFICATE_KEY]) }
    : row;
}

function begun(row: Row, seconds: number): Row {
  if (row.vondatum != null && row.vonuhrzeit != null) return row;
  const { date, time } = wallClock(seconds);
  return { ...row, vondatum: row.vondatum ?? date, vonuhrzeit: row.vonuhrzeit ?? time };
}

function withOperation(row: Row): Row {
  if (typeof row.idparent !== 'string' || row.idparent.trim() === '')
    throw new BadRequest('Eine Erfassung braucht ihren Einsatz ("idparent")');
  return row;
}

const isRow = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The before-hooks of the registrations; `now` gives seconds since 1970. */
export function registrationHooks(now: () => number) {
  const onCreate = async (context: HookContext) => {
    // a registration belongs to its operation; without one it would be an empty record
    const each = (row: unknown) =>
      isRow(row) ? begun(normalised(withOperation(row)), now()) : row;
    context.data = Array.isArray(context.data) ? context.data.map(each) : each(context.data);
  };
  const onPatch = async (context: HookContext) => {
    if (isRow(context.data)) context.data = dated(normalised(context.data), now());
  };
  return { before: { create: [onCreate], patch: [onPatch] } };
}
