// The server's resources: one entry per REST path the client uses, with every column its
// records have. The schema is fixed: a write or a query naming a field that is not declared
// here is refused with 400, so a field a page sends must be added to its resource's line
// ("name" for text, "name:n" number, "name:j" JSON, "name:ci" caseless text). A column added
// here is added to existing database files on the next start.

/**
 * Storage kind of a column: text, caseless text (compared without regard to case, like the
 * directory server's short keys), number (compared numerically, also with query texts), JSON
 * (lists and objects, e.g. byte arrays).
 */
export type ColumnKind = 'text' | 'caseless' | 'number' | 'json';

/** A list attached to each record on request, e.g. "$engines=1" on an operation. */
export interface Inclusion {
  /** query flag and answer key, e.g. "$engines" */
  key: string;
  /** path of the resource the rows come from */
  from: string;
  /** column of those rows that holds the record's id */
  parentKey: string;
  /** key of the list in the answer when it differs from the flag ("$rates=1" answers "rates") */
  answerKey?: string;
}

/** An object nested into every record from another table, e.g. the person of a transponder key. */
export interface Embed {
  key: string;
  table: string;
  localKey: string;
  /** column of the target that `localKey` names; its id when not given */
  targetKey?: string;
  /** nested as a list answer {"total","data"} (empty when none is found) instead of the record or null */
  asList?: boolean;
}

export interface TableResource {
  kind: 'table';
  path: string;
  table: string;
  idField: string;
  /** answers a plain array instead of {"total","limit","skip","data"} */
  plain: boolean;
  columns: Record<string, ColumnKind>;
  /**
   * Columns that, besides the id, identify a record because pages open records by them
   * (the short key of an address type): a second record with the same value is refused with 409.
   */
  unique: string[];
  inclusions: Inclusion[];
  embeds: Embed[];
  /**
   * Column lists the client filters and sorts by (its parent key first, then its sort columns):
   * each gets an index, so a list query reads only the rows it answers, however large the table.
   */
  indexes: string[][];
  /**
   * New records get the next whole number as their id (as text) instead of 32 hex digits, like the
   * district's statutes and templates; a number once given is never given again.
   */
  serialIds?: boolean;
}

/** A read-only view of another resource's table with a fixed condition. */
export interface ViewResource {
  kind: 'view';
  path: string;
  of: string;
  condition: Record<string, unknown>;
  /** columns delivered as the text "1"/"0" instead of numbers */
  textFlags: string[];
  /** query keys the view accepts and ignores */
  ignoredKeys: string[];
}

export type Resource = TableResource | ViewResource;

/** Column names the tables may have: they are written into SQL, so nothing else passes. */
export const COLUMN_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

const KIND_OF_SUFFIX: Record<string, ColumnKind> = {
  t: 'text',
  n: 'number',
  j: 'json',
  ci: 'caseless',
};

function parseColumns(spec: string): Record<string, ColumnKind> {
  const columns: Record<string, ColumnKind> = Object.create(null) as Record<string, ColumnKind>;
  for (const entry of spec.split(/\s+/).filter(Boolean)) {
    const [name, suffix = 't'] = entry.split(':');
    const kind = KIND_OF_SUFFIX[suffix];
    if (!COLUMN_NAME.test(name) || !kind || name in columns)
      throw new Error(`Ungültige Spaltenangabe "${entry}"`);
    columns[name] = kind;
  }
  return columns;
}

/** "idparent,datum,uhrzeit idparent,idgeraet": one index a group, its columns separated by commas. */
function parseIndexes(spec: string): string[][] {
  return spec
    .split(/\s+/)
    .filter(Boolean)
    .map((group) => group.split(','));
}

function table(
  path: string,
  columns: string,
  {
    indexes = '',
    ...extra
  }: Partial<Omit<TableResource, 'kind' | 'path' | 'columns' | 'indexes'>> & {
    indexes?: string;
  } = {},
): TableResource {
  const declared = parseColumns(columns);
  const indexLists = parseIndexes(indexes);
  for (const name of indexLists.flat()) {
    if (!(name in declared))
      throw new Error(`Index über das unbekannte Feld "${name}" in "${path}"`);
  }
  return {
    kind: 'table',
    path,
    table: path.replace(/-/g, '_'),
    idField: 'id',
    plain: false,
    unique: [],
    inclusions: [],
    embeds: [],
    ...extra,
    indexes: indexLists,
    columns: declared,
  };
}

const OPERATION_INCLUSIONS: Inclusion[] = [
  { key: '$engines', from: 'operation-engines', parentKey: 'idparent' },
  { key: '$externals', from: 'operation-externals', parentKey: 'idparent' },
  { key: '$materials', from: 'operation-materials', parentKey: 'idparent' },
  { key: '$messages', from: 'operation-messages', parentKey: 'idparent' },
  { key: '$strips', from: 'operation-strips', parentKey: 'idparent' },
  { key: '$personal', from: 'operation-personal', parentKey: 'idparent' },
  { key: '$addresses', from: 'operation-addresses', parentKey: 'idparent' },
  { key: '$documents', from: 'operation-documents', parentKey: 'idparent' },
];

const OPERATION_COLUMNS = `ebeginndate ebeginntime eendedate eendetime leiststelleeinsatznummerjahr:n
  leiststelleeinsatznummer:n meldung meldungdurch meldungueber elname1 elname2 bemerkung aaoalarmstichwort
  aaoalarmkuerzel eostrasse eohausnummer eoplz eoort eoortsteil objektname vorpel_email einsatzart einsatztyp
  edauer vorpel_status vorpel_taskforce:n einsatzabgeschlossen:n vorpel_cleared:n vorpel_wait:n
  vorpel_with_costs:n kostenpflichtigdritten:n vorpel_advice_exported:n vorpel_advice_printed:n
  vorpel_personal_closed vorpel_cleared_user vorpel_cleared_date vorpel_reopen_user vorpel_reopen_date vorpel_reference_police
  vorpel_reference_criminal vorpel_reference_prosecution vorpel_license_plate ereignis brandmeldeanlage
  klassifikationbrand klassifikationhilfeleistung manrede mvorname mnachname mstrasse mhausnummer mplz mort`;

const PERSON_COLUMNS = 'idpersonal name1 name2 ignorewebaccess:n';

export const resources: Resource[] = [
  table('operations', OPERATION_COLUMNS, {
    inclusions: OPERATION_INCLUSIONS,
    indexes: 'vorpel_status,ebeginndate,ebeginntime ebeginndate,ebeginntime',
  }),
  {
    kind: 'view',
    path: 'open-operations',
    of: 'operations',
    condition: { vorpel_status: { $in: ['0', '1'] } },
    textFlags: [],
    ignoredKeys: [],
  },
  {
    kind: 'view',
    path: 'operations-export',
    of: 'operations',
    condition: {},
    textFlags: [
      'vorpel_advice_exported',
      'vorpel_advice_printed',
      'einsatzabgeschlossen',
      'vorpel_cleared',
      'vorpel_with_costs',
    ],
    ignoredKeys: ['inc'],
  },
  table('operation-logs', 'operation_id created:n updated:n headline deleted:n', {
    plain: true,
    indexes: 'operation_id',
  }),
  table('operation-log-entries', 'operation_id log_id title content', {
    plain: true,
    indexes: 'operation_id log_id',
  }),
  table(
    'operation-files',
    'operation_id document_id message_id title extension created:n updated:n content:j',
    {
      plain: true,
      indexes: 'operation_id,title message_id document_id',
    },
  ),
  table('operation-documents', 'idparent bezeichnung dokument', { indexes: 'idparent' }),
  table(
    'operation-reports',
    'operation_id user_sign_id user_sign_name admin_sign_id admin_sign_name report:j extension',
    {
      plain: true,
      indexes: 'operation_id',
    },
  ),
  table('departments', 'menuvalue'),
  table('organisations', 'menuvalue'),
  table('engines', 'bezeichnung funkrufname art typ kennzeichen funktionstuechtig:n'),
  table('enginecases', 'typ'),
  table(
    'materials',
    'idnummer:n idnummer1:n bezeichnung gruppe beschreibung einheit kostenproeinheit:n ismaterial:n',
    { indexes: 'idnummer' },
  ),
  table('subcases', 'kuerzel stichwort', { plain: true }),
  table(
    'operation-engines',
    `idparent idgeraet art typ funkrufname status1date status1time status2date status2time status3date
     status3time status4date status4time einsatzdauer besatzung`,
    { indexes: 'idparent,funkrufname' },
  ),
  table(
    'operation-personal',
    `idparent idpersonal idpv idgeraet name1 name2 funktion art typ funkrufname vondatum vonuhrzeit bisdatum
     bisuhrzeit dauer kostenpflichtig:n vorort:n dauermanuell:n vorpel_fulltime:n vorpel_certificate_required:n
     vorpel_operation_fulltime:n vorpel_fulltime_to_date vorpel_fulltime_to_time vorpel_certificate_at vorpel_certificate_file:j`,
    { indexes: 'idparent,name1,name2 idparent,idgeraet idpersonal' },
  ),
  table(
    'operation-messages',
    'idparent vorpel_type:n absender vorpel_receiver vorpel_subject lagemeldung datum uhrzeit',
    {
      indexes: 'idparent,datum,uhrzeit',
    },
  ),
  table('operation-strips', 'idparent alarmschleife beschreibung datum uhrzeit', {
    indexes: 'idparent,datum,uhrzeit,alarmschleife',
  }),
  table(
    'operation-addresses',
    `idparent titel anrede name1 name2 strasse hausnummer plz ort bemerkung geschaedigter eigentuemer
     kostentraeger verursacher`,
    { indexes: 'idparent' },
  ),
  // each carries its catalogue record under "material", as {"data": [record]} (empty for a material outside the catalogue)
  table(
    'operation-materials',
    'idparent idnummer:n idnummer1:n bezeichnung gruppe beschreibung einheit gesamtanzahl:n',
    {
      embeds: [
        {
          key: 'material',
          table: 'materials',
          localKey: 'idnummer',
          targetKey: 'idnummer',
          asList: true,
        },
      ],
      indexes: 'idparent',
    },
  ),
  table(
    'operation-externals',
    'idparent organisation ansprechpartner organisationzusatz kostengesamtsumme:n',
    { indexes: 'idparent' },
  ),
  table(
    'operation-steps',
    'operation_id address_id type:n contact mail subject content send_date answer_estimated answer receive_date',
    { indexes: 'operation_id address_id' },
  ),
  table(
    'operation-advices',
    `operation_id address_id template_id advice_date fad company addition total:n sex:n title first_name last_name
     phone mobile central fax mail street zip city country engines personal externals materials text_addition content`,
    { indexes: 'operation_id address_id template_id' },
  ),
  table('personal-departments', 'abteilung personal_id', {
    embeds: [{ key: 'personal', table: 'personal', localKey: 'personal_id' }],
    indexes: 'abteilung personal_id',
  }),
  table('personal-keys', 'schluesselnummer personal_id', {
    embeds: [{ key: 'personal', table: 'personal', localKey: 'personal_id' }],
    indexes: 'schluesselnummer personal_id',
  }),
  table('taskforce-messages', 'menuvalue'),
  table('taskforce-reporters', 'menuvalue'),
  table(
    'addresses',
    `idadressepart1 idadressepart2 kurzbezeichnung name1 name2 name3 strasse hausnummer ort plz telefon fax
     email zahlungsziel kostenstelle deleted:n`,
  ),
  table('addressvalues', 'menuvalue1:ci menuvalue2', { unique: ['menuvalue1'] }),
  table('rights', 'rights', { idField: 'group' }),
  // "{{TEMPLATE:n}}" in a text names a template by its id, so the ids are whole numbers
  table('templates', 'name address_id description type:n due:n content', { serialIds: true }),
  table('statutes', 'statute_date valid_from valid_until', {
    inclusions: [{ key: '$rates', from: 'rates', parentKey: 'statute_id', answerKey: 'rates' }],
    serialIds: true,
  }),
  table('rates', 'statute_id:n engine_id type:n rate_per_hour:n', {
    indexes: 'statute_id,engine_id,type',
  }),
];

/** Tables that back embeds but are no REST resource of their own. */
export const internalTables: TableResource[] = [
  table('personal', PERSON_COLUMNS),
  table('users', 'username name password_hash groups', { indexes: 'username' }),
];

/** Every table the server keeps: those of the REST resources and the internal ones. */
export const storedTables: TableResource[] = [
  ...resources.filter((resource): resource is TableResource => resource.kind === 'table'),
  ...internalTables,
];

const tablesByPath = new Map(storedTables.map((resource) => [resource.path, resource]));

export function tableResource(path: string): TableResource {
  const found = tablesByPath.get(path);
  if (!found) throw new Error(`Keine Tabelle für die Ressource "${path}"`);
  return found;
}
