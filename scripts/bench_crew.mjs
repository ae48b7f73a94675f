// An operation with a crew of 800 persons for `npm run bench`, created once per benchmark run in its
// own development server through the REST API, as a client would (the demo data stays as it is).

export const CREW_OPERATION = '2026/420';
export const CREW_SIZE = 800;
const VEHICLES = 40;
const DAY = '2026-06-13T00:00:00.000Z';
/** Requests at once while seeding: quick, without flooding the server. */
const PARALLEL = 50;

const pad = (value, length) => String(value).padStart(length, '0');

async function send(api, token, path, body) {
  const answer = await fetch(`${api}/${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`POST ${path}: ${answer.status} ${await answer.text()}`);
  return answer.json();
}

async function inBatches(items, run) {
  const results = [];
  for (let start = 0; start < items.length; start += PARALLEL) {
    const batch = items.slice(start, start + PARALLEL);
    results.push(...(await Promise.all(batch.map((item, index) => run(item, start + index)))));
  }
  return results;
}

async function seed(appUrl) {
  const config = await (await fetch(new URL('/assets/config/prod.json', appUrl))).json();
  const api = config.liveApiUrl;
  const { accessToken } = await send(api, null, 'authentication', {
    strategy: 'ldap',
    username: 'admin',
    password: 'admin',
  });
  const post = (path, body) => send(api, accessToken, path, body);
  const [year, number] = CREW_OPERATION.split('/').map(Number);
  const operation = await post('operations', {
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
  });
  const vehicles = await inBatches(
    Array.from({ length: VEHICLES }, (_, index) => `Wald-TLF-${pad(index + 1, 2)}`),
    (callName, index) =>
      post('operation-engines', {
        idparent: operation.id,
        idgeraet: `wald${pad(index + 1, 28)}`,
        art: 'TLF',
        typ: 'TLF 3000',
        funkrufname: callName,
        status3date: DAY,
        status3time: '08:05',
        status2date: DAY,
        status2time: '17:45',
        besatzung: String(CREW_SIZE / VEHICLES),
      }),
  );
  await inBatches(
    Array.from({ length: CREW_SIZE }, (_, index) => index),
    (index) => {
      const vehicle = vehicles[index % VEHICLES];
      return post('operation-personal', {
        idparent: operation.id,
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
      });
    },
  );
}

let seeded = null;

/** Creates the operation once per benchmark run, whoever asks first; the client at `appUrl` names the server. */
export function seedCrewOperation(appUrl) {
  seeded ??= seed(appUrl);
  return seeded;
}
