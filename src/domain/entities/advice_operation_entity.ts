/**
 * An operation as the billing sees it: the "operations" record with its costs, billing flags
 * and four nested lists (vehicles, materials, external parties, persons), which the cost table
 * prices and the template markers print. The report's closing check reads its `closed` flag.
 */
import * as format_helper from '../../old/helpers/format_helper';
import type { BaseEntity } from './base_entity';
import * as members from './billing_members';
import { declareEntity, field, type DeclaredEntityClass } from './entity_declaration';
import { operationEngines, type OperationEngineEntity } from './operation_engine_entity';
import { operationExternals, type OperationExternalEntity } from './operation_external_entity';
import { operationMaterials, type OperationMaterialEntity } from './operation_material_entity';
import { operationPersons, type OperationPersonEntity } from './operation_person_entity';

/**
 * The values come from three places in the declaration below: `members` reads them from the
 * record's keys, `embedded` builds the nested lists, and the class at the end computes the
 * numbers, subject, title and address.
 */
export interface AdviceOperationEntity extends BaseEntity {
  /**
   * Combined from two record keys, 'ebeginndate' and 'ebeginntime'. The list query sorts by the
   * date key alone.
   */
  readonly begin: Date;
  readonly end: Date;
  /**
   * Read from 'edauer' as text; it is not computed from `begin` and `end`.
   */
  readonly duration: string;
  readonly year: string;
  readonly number: string;
  readonly reportedBy: string;
  readonly reportWay: string;
  readonly alarmMessage: string;
  readonly alarmCode: string;
  readonly alarmKeyword: string;
  /**
   * Street and house number joined, unlike the `street` of an `AddressEntity`, which leaves the
   * house number out.
   */
  readonly streetLine: string;
  readonly cityLine: string;
  readonly district: string;
  /** Billed with costs. */
  readonly costs: boolean;
  /**
   * Joined from 'elname2' and then 'elname1'; the order of the keys is the order of the words.
   */
  readonly leader: string;
  readonly operationKind: string;
  readonly fireAlarmSystem: string;
  /**
   * Has no field of its own: it is shown only through the 'classification' field, when the
   * assistance classification is empty.
   */
  readonly classificationFire: string;
  readonly classificationAssistance: string;
  readonly reporterName: string;
  readonly reporterStreet: string;
  readonly reporterCity: string;
  /** The operation itself is closed ("einsatzabgeschlossen" is the number 1). */
  readonly closed: boolean;
  readonly objectName: string;
  /** Its billing is done. */
  readonly cleared: boolean;
  /** Its billing is on hold. */
  readonly wait: boolean;
  /**
   * This and the next three members are the only ones with an 'E' field. For these four the field
   * name equals the record key, whereas a field such as 'street' has a name of its own.
   */
  readonly referencePolice: string;
  readonly referenceCriminal: string;
  readonly referenceProsecution: string;
  readonly licensePlate: string;
  readonly remark: string;
  /**
   * The four nested lists come under record keys with a leading '$', and `singleQuery` asks for
   * each of them. The list query has no such entries.
   */
  readonly engines: readonly OperationEngineEntity[];
  readonly materials: readonly OperationMaterialEntity[];
  readonly externals: readonly OperationExternalEntity[];
  readonly personal: readonly OperationPersonEntity[];
  /** Year, "/" and number. */
  readonly totalNumber: string;
  /** Alarm code and keyword in parentheses. */
  readonly totalSubject: string;
  /**
   * Number and subject in one line; it serves as the page title and as the first line of a list
   * row.
   */
  readonly title: string;
  /** Street line and city line, on two lines or (`blanks`) on one. */
  address(options?: { blanks?: boolean }): string;
}

const withYear = (date: Date) => format_helper.formatDateTime(date, { year: true });
/**
 * Spread in before a field's own options, so an option given there would win. The four editable
 * reference fields go without it.
 */
const required = { requiredMessage: 'wird benötigt' };
/** A shown text of a member whose field has another name. */
const shown = <M extends string>(name: string, label: string, member: M, flags = 'S') =>
  field.text(name, label, flags, { ...required, member });

/** The billing status line of a row. */
function statusLine(operation: AdviceOperationEntity): string {
  // Covers `cleared` and `costs` only; a billing on hold does not show in this line.
  return `Abgerechnet: ${members.yesNo(operation.cleared)}, Kostenpflichtig: ${members.yesNo(operation.costs)}`;
}

/**
 * The empty second call is needed because TypeScript infers type arguments all or not at all: the
 * first call fixes the entity type, the second infers the rest from the declaration. Keys in
 * `members` name the entity's properties and their arguments the record's keys, while the names in
 * `fields` may differ from both: 'subcase' shows `alarmMessage`, which is read from 'meldung'.
 */
export const adviceOperations = declareEntity<AdviceOperationEntity>()(
  {
    stem: 'AdviceOperation',
    name: 'Einsatz',
    resource: 'adviceOperations',
    members: {
      begin: members.dateTime('ebeginndate', 'ebeginntime'),
      end: members.dateTime('eendedate', 'eendetime'),
      duration: members.text('edauer'),
      year: members.textForm('leiststelleeinsatznummerjahr'),
      number: members.textForm('leiststelleeinsatznummer'),
      reportedBy: members.text('meldungdurch'),
      reportWay: members.text('meldungueber'),
      alarmMessage: members.text('meldung'),
      alarmCode: members.text('aaoalarmkuerzel'),
      alarmKeyword: members.text('aaoalarmstichwort'),
      streetLine: members.joined('eostrasse', 'eohausnummer'),
      cityLine: members.joined('eoplz', 'eoort'),
      district: members.text('eoortsteil'),
      costs: members.flag('vorpel_with_costs'),
      leader: members.joined('elname2', 'elname1'),
      operationKind: members.text('einsatzart'),
      fireAlarmSystem: members.text('brandmeldeanlage'),
      classificationFire: members.text('klassifikationbrand'),
      classificationAssistance: members.text('klassifikationhilfeleistung'),
      reporterName: members.joined('manrede', 'mvorname', 'mnachname'),
      reporterStreet: members.joined('mstrasse', 'mhausnummer'),
      reporterCity: members.joined('mplz', 'mort'),
      closed: members.flag('einsatzabgeschlossen'),
      objectName: members.text('objektname'),
      cleared: members.flag('vorpel_cleared'),
      wait: members.flag('vorpel_wait'),
      referencePolice: members.text('vorpel_reference_police'),
      referenceCriminal: members.text('vorpel_reference_criminal'),
      referenceProsecution: members.text('vorpel_reference_prosecution'),
      licensePlate: members.text('vorpel_license_plate'),
      remark: members.text('bemerkung'),
    },
    embedded: {
      engines: { key: '$engines', declaration: () => operationEngines, dataRequired: true },
      materials: { key: '$materials', declaration: () => operationMaterials, dataRequired: true },
      externals: { key: '$externals', declaration: () => operationExternals, dataRequired: true },
      personal: { key: '$personal', declaration: () => operationPersons, dataRequired: true },
    },
    fields: [
      field.text('begin', 'Einsatzbeginn', 'S', {
        ...required,
        member: 'begin',
        // The member is a `Date`, so the field needs this conversion to show a text; `listTitle`
        // uses the same format.
        value: (begin: Date) => withYear(begin),
      }),
      field.text('end', 'Einsatzende', 'S', {
        ...required,
        member: 'end',
        value: (end: Date) => withYear(end),
      }),
      shown('duration', 'Dauer', 'duration'),
      shown('leiststelleeinsatznummerjahr', 'Einsatzjahr', 'year', 'SF'),
      shown('leiststelleeinsatznummer', 'Einsatznummer', 'number', 'SF'),
      shown('report_through', 'Meldung durch', 'reportedBy'),
      shown('report_way', 'Meldung über', 'reportWay'),
      shown('subcase', 'Meldung', 'alarmMessage'),
      shown('subcase_short', 'AAO Kürzel', 'alarmCode'),
      shown('aaoalarmstichwort', 'AAO Stichwort', 'alarmKeyword', 'SF'),
      shown('street', 'Straße', 'streetLine'),
      shown('city', 'Ort', 'cityLine'),
      shown('location', 'Ort Zusatz', 'district'),
      shown('leader', 'Einsatzleiter', 'leader'),
      shown('op_case', 'Einsatzart', 'operationKind'),
      // The assistance classification, the fire classification only when that is empty.
      field.text('classification', 'Klassifikation', 'S', {
        ...required,
        member: 'classificationAssistance',
        // With 'H1' and 'B2' this shows 'H1', with an empty assistance text 'B2', and with both
        // empty an empty text. The comparison is with '' because the member is typed as a string,
        // never null. The fire classification belongs to another member, so it is taken from the
        // whole operation passed as second argument.
        value: (assistance: string, operation) =>
          assistance !== '' ? assistance : (operation as AdviceOperationEntity).classificationFire,
      }),
      shown('reporter', 'Melder', 'reporterName'),
      shown('reporter_street', 'Melder Straße', 'reporterStreet'),
      shown('reporter_city', 'Melder Ort', 'reporterCity'),
      field.text('closed', 'Einsatz abgeschlossen', 'S', {
        ...required,
        member: 'closed',
        // Only the shown value becomes a word; `closed` itself stays a boolean for code that reads
        // the entity.
        value: (closed: boolean) => members.yesNo(closed),
      }),
      shown('object_name', 'Objekt', 'objectName'),
      shown('comment', 'Bemerkung', 'remark'),
      field.bool('vorpel_wait', 'Status Warten', 'SF', {
        ...required,
        member: 'wait',
        // Declared with `field.bool` and the flag 'F', unlike 'closed', so the hold status can
        // also be filtered by.
        value: (wait: boolean) => members.yesNo(wait),
      }),
      field.bool('vorpel_cleared', 'Abgerechnet', 'SF', {
        ...required,
        member: 'cleared',
        value: (cleared: boolean) => members.yesNo(cleared),
      }),
      field.text('vorpel_reference_police', 'Aktenzeichen Polizei', 'ES', {
        member: 'referencePolice',
      }),
      field.text('vorpel_reference_criminal', 'Aktenzeichen Kriminalpolizei', 'ES', {
        member: 'referenceCriminal',
      }),
      field.text('vorpel_reference_prosecution', 'Aktenzeichen Staatsanwaltschaft', 'ES', {
        member: 'referenceProsecution',
      }),
      field.text('vorpel_license_plate', 'Fahrzeug Kennzeichen', 'ES', { member: 'licensePlate' }),
    ],
    // Four lines per row: title, begin, address and billing status. Street and city are joined
    // into one line here instead of calling `address()`, whose default puts them on two.
    listTitle: (operation) => [
      operation.title,
      withYear(operation.begin),
      format_helper.joinWords(operation.streetLine, operation.cityLine),
      statusLine(operation),
    ],
    title: (operation) => operation.title,
    // The edit form's map holds only the id and the four reference fields.
    query: { leading: [['ereignis[$ne]', 'Ausbildergeld']], sort: [['ebeginndate', '-1']] },
    singleQuery: [
      ['$materials', '1'],
      ['$engines', '1'],
      ['$personal', '1'],
      ['$externals', '1'],
    ],
    chain: {
      events: ['list', 'single', 'saved', 'fieldsSaved'],
      states: ['initial', 'loading', 'listReloaded', 'singleLoaded', 'saving', 'saved', 'error'],
    },
    pages: {
      serviceName: 'advice-operations',
      routes: {
        list: '/advices/operations/list',
        show: '/advices/operations/show',
        edit: '/advices/operation/edit',
      },
      module: { permission: 'mod_billing_operations', billing: true },
      title: 'Einsätze (Abrechnung)',
      showTitle: 'Einsatz anzeigen',
      noun: 'Einsatz',
      icon: { code: 0xe50c },
      logTags: {
        list: 'advice-operation list',
        single: 'advice_operations single',
        save: 'advice_operations save',
      },
      boldLines: 2,
      reloadAfterUnchangedShow: true,
    },
  },
  (Base) =>
    class extends Base {
      /**
       * The cast is needed because the type of `Base` does not offer the declared members here.
       * Year '2024' and number '17' give '2024/17'; the slash stays even when a part is empty.
       */
      get totalNumber(): string {
        const self = this as unknown as AdviceOperationEntity;
        return `${self.year}/${self.number}`;
      }

      /**
       * Code 'B2' and keyword 'Wohnungsbrand' give 'B2 (Wohnungsbrand)'. The parentheses are
       * written even around an empty keyword.
       */
      get totalSubject(): string {
        const self = this as unknown as AdviceOperationEntity;
        return `${self.alarmCode} (${self.alarmKeyword})`;
      }

      /**
       * Needs no cast, since both getters belong to this same class. The examples above combine to
       * '2024/17: B2 (Wohnungsbrand)'.
       */
      get title(): string {
        return `${this.totalNumber}: ${this.totalSubject}`;
      }

      /**
       * `blanks` defaults to false here but to true in `AddressEntity.address`, so a call without
       * options gives two lines for an operation and one for an address. Declaring `this` as a
       * parameter gives access to the members without a cast.
       */
      address(this: AdviceOperationEntity, { blanks = false }: { blanks?: boolean } = {}): string {
        // the lines without the blank a missing house number or zip leaves
        const lines = [
          format_helper.joinWords(this.streetLine),
          format_helper.joinWords(this.cityLine),
        ];
        // 'Ring 5' and '12345 Ort' become 'Ring 5 12345 Ort' with `blanks`, otherwise two lines.
        // The line break is kept even when one of them is empty, so the city stays on the second
        // line.
        return blanks ? format_helper.joinWords(...lines) : lines.join('\n');
      }
    } as typeof Base,
);

/**
 * The constant shares its name with the interface, so one import serves both as the type and as
 * the class to construct.
 */
export const AdviceOperationEntity: DeclaredEntityClass<AdviceOperationEntity> =
  adviceOperations.Entity;
