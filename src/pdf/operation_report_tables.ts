// The content of the report's tables: titles, columns, rows and footer lines,
// in the order they are printed. Drawing them is the builder's business.
import * as format_helper from '../old/helpers/format_helper';
import * as model_helper from '../old/helpers/model_helper';
import type { OperationPersonal } from '../old/models/operation_personal_model';
import type { ReportOperation } from '../old/models/report_operation_model';

/** Options of the builder's cell style: lines below and left, centred text. */
export interface ReportCellStyle {
  bottom?: boolean;
  center?: boolean;
  left?: boolean;
}

/** No text and the default style, one text, or a text with its style. */
export type ReportCell = [] | [string] | [string, ReportCellStyle];

export interface ReportRow {
  cells: ReportCell[];
  /** Column spans by the index of the cell that spans. */
  columnSpans?: Record<number, number>;
}

export interface ReportTable {
  title: string;
  header: ReportCell[];
  /** Fixed column widths; null columns share the rest. */
  widths: (number | null)[];
  rows: ReportRow[];
  footerText?: string;
}

const cross = (flag: boolean) => (flag ? 'X' : '');
const timeOrEmpty = (time: Date | null) => (time ? format_helper.formatTime(time) : '');

const bottomCentered: ReportCellStyle = { bottom: true, center: true };
const boxed: ReportCellStyle = { bottom: true, left: true, center: true };
const centered: ReportCellStyle = { center: true };
const leftCentered: ReportCellStyle = { left: true, center: true };

function addressTable(operation: ReportOperation): ReportTable {
  const rows: ReportRow[] = [];
  for (const address of operation.addresses) {
    const location = `${address.street} ${address.houseNumber} ${address.zip} ${address.city}`;
    const roles = [address.costBearer, address.owner, address.injured, address.causer].map(cross);
    if (address.remark === '') {
      rows.push({
        cells: [
          [address.name(), { bottom: true }],
          [location, { bottom: true }],
          [roles[0], bottomCentered],
          [roles[1], boxed],
          [roles[2], boxed],
          [roles[3], boxed],
        ],
      });
      continue;
    }
    // The remark takes a row of its own under the address; only it carries the line.
    rows.push({
      cells: [
        [address.name()],
        [location],
        [roles[0], centered],
        [roles[1], leftCentered],
        [roles[2], leftCentered],
        [roles[3], leftCentered],
      ],
    });
    rows.push({
      cells: [
        [address.remark, { bottom: true }],
        [],
        ['', bottomCentered],
        ['', boxed],
        ['', boxed],
        ['', boxed],
      ],
      columnSpans: { 0: 2 },
    });
  }
  return {
    title: 'Adressen',
    header: [
      ['Name/Ansprechpartner'],
      ['Adresse'],
      ['K', bottomCentered],
      ['E', boxed],
      ['G', boxed],
      ['V', boxed],
    ],
    widths: [null, null, 18, 18, 18, 18],
    rows,
    footerText: 'K = Kostenträger, E = Eigentümer, G = Geschädigter, V = Verursacher',
  };
}

function stripTable(operation: ReportOperation): ReportTable {
  return {
    title: 'Alarmierung',
    header: [['Beschreibung'], ['Kodierung'], ['Zeit'], ['Datum']],
    widths: [null, null, 50, 50],
    rows: operation.strips.map((strip) => ({
      cells: [
        [strip.description],
        [strip.name],
        [format_helper.formatTime(strip.time)],
        [format_helper.formatDate(strip.time)],
      ],
    })),
  };
}

/** The vehicle that has no crew of its own on the report: its crew cell stays empty. */
const standbyEngineName = 'Bereitschaft';

function engineTable(engineCount: number, operation: ReportOperation): ReportTable {
  const crewTotal = operation.engines.reduce((sum, engine) => sum + engine.crew, 0);
  return {
    title: 'Eingesetzte Fahrzeuge',
    header: [
      ['Funkrufname'],
      ['Ausrücken'],
      ['Eintreffen'],
      ['Rückfahrt'],
      ['Einsatzende'],
      ['Besatzung'],
    ],
    widths: [null, null, null, null, null, null],
    rows: operation.engines.map((engine) => ({
      cells: [
        [engine.name],
        [timeOrEmpty(engine.status3Time)],
        [timeOrEmpty(engine.status4Time)],
        [timeOrEmpty(engine.status1Time)],
        [timeOrEmpty(engine.status2Time)],
        [engine.name === standbyEngineName ? '' : String(engine.crew)],
      ],
    })),
    footerText: `Anzahl Fahrzeuge: ${engineCount}, Anzahl Einsatzkräfte: ${crewTotal}`,
  };
}

function organisationTable(operation: ReportOperation): ReportTable {
  return {
    title: 'Unterstützende Organisationen/Behörden/Firmen',
    header: [['Organisation/Behörde/Firma']],
    widths: [null],
    rows: operation.externals.map((external) => ({ cells: [[external.name]] })),
  };
}

function materialTable(operation: ReportOperation): ReportTable {
  return {
    title: 'Material',
    header: [['Bezeichnung'], ['Anzahl']],
    widths: [null, null],
    rows: operation.materials.map((material) => ({
      cells: [[material.name], [`${format_helper.formatNumber(material.amount)} ${material.unit}`]],
    })),
  };
}

function documentTable(operation: ReportOperation): ReportTable {
  return {
    title: 'Dokumente',
    header: [['Name'], ['Speicherort']],
    widths: [null, null],
    rows: operation.documents.map((document) => ({
      cells: [[document.name], [document.document]],
    })),
  };
}

/** Persons grouped by the name of their vehicle (ascending), each group by function and name. */
export function sortedPersons(
  operation: ReportOperation,
): { engineName: string; person: OperationPersonal }[] {
  const engineNames = new Map(operation.engines.map((engine) => [engine.id, engine.name]));
  const placed: { engineName: string; person: OperationPersonal }[] = [];
  for (const person of operation.personal) {
    const engineName = engineNames.get(person.engineId);
    if (engineName !== undefined) placed.push({ engineName, person });
  }
  return placed.sort(
    (a, b) => model_helper.compareText(a.engineName, b.engineName) || a.person.compareTo(b.person),
  );
}

function personTable(operation: ReportOperation): ReportTable {
  return {
    title: 'Eingesetzte Kräfte',
    header: [['Fahrzeug'], ['Funktion'], ['Name'], ['AGB']],
    widths: [null, null, null, 50],
    rows: sortedPersons(operation).map(({ engineName, person }) => ({
      cells: [
        [engineName],
        [person.function],
        [person.personName()],
        [cross(person.certificateRequired)],
      ],
    })),
    footerText: 'AGB = Arbeitgeberbescheinigung',
  };
}

function messageTable(operation: ReportOperation): ReportTable {
  return {
    title: 'Meldungen',
    header: [['Absender'], ['Nachricht'], ['Zeit'], ['Datum']],
    widths: [80, null, 50, 50],
    rows: operation.messages.map((message) => ({
      cells: [
        [message.sender],
        [message.text],
        [format_helper.formatTime(message.time)],
        [format_helper.formatDate(message.time)],
      ],
    })),
  };
}

/**
 * The tables to print, in their order; a table whose list is empty is left out.
 * @param engineCount the number of vehicles the print page was given
 */
export function reportTables(engineCount: number, operation: ReportOperation): ReportTable[] {
  const tables: [unknown[], () => ReportTable][] = [
    [operation.addresses, () => addressTable(operation)],
    [operation.strips, () => stripTable(operation)],
    [operation.engines, () => engineTable(engineCount, operation)],
    [operation.externals, () => organisationTable(operation)],
    [operation.materials, () => materialTable(operation)],
    [operation.documents, () => documentTable(operation)],
    [operation.personal, () => personTable(operation)],
    [operation.messages, () => messageTable(operation)],
  ];
  return tables.filter(([list]) => list.length > 0).map(([, build]) => build());
}
