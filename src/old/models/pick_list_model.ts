/** The small pick lists of the older screens: alarm keywords, departments, organisations, task-force subjects and reporters. */
import * as model_helper from '../helpers/model_helper';
import { jsonColumns, readColumns } from './record_base';

interface SubcaseFields {
  id: string;
  code: string;
  name: string;
}

type MenuValueFields = Pick<SubcaseFields, 'id' | 'name'>;

const subcaseColumn = jsonColumns<SubcaseFields>();
const optionalText = (member: 'code' | 'name', key: string) =>
  subcaseColumn.one(member, key, (map, at) => model_helper.optionalText(map, at));

/** The id column both kinds of list share. */
const idColumn = jsonColumns<Pick<SubcaseFields, 'id'>>().one(
  'id',
  'id',
  model_helper.requiredText,
);

/** Each list's keys, once each. */
const SUBCASE_COLUMNS = [
  idColumn,
  optionalText('code', 'kuerzel'),
  optionalText('name', 'stichwort'),
];
const MENU_VALUE_COLUMNS = [
  idColumn,
  jsonColumns<MenuValueFields>().one('name', 'menuvalue', model_helper.requiredText),
];

/** An alarm keyword of the list "subcases". */
export class Subcase {
  constructor(
    readonly id: string,
    readonly code: string,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): Subcase {
    const { id, code, name } = readColumns<SubcaseFields>(
      model_helper.asJsonMap(json, 'Alarmstichwort'),
      SUBCASE_COLUMNS,
    );
    return new Subcase(id, code, name);
  }
}

/** An entry of a list whose elements are an id and a "menuvalue". */
abstract class MenuValue {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  protected static read(json: unknown, what: string): [string, string] {
    const { id, name } = readColumns<MenuValueFields>(
      model_helper.asJsonMap(json, what),
      MENU_VALUE_COLUMNS,
    );
    return [id, name];
  }
}

export class Department extends MenuValue {
  static fromJson(json: unknown): Department {
    return new Department(...MenuValue.read(json, 'Abteilung'));
  }
}

export class Organisation extends MenuValue {
  static fromJson(json: unknown): Organisation {
    return new Organisation(...MenuValue.read(json, 'Organisation'));
  }
}

/** A predefined subject of a task-force message. */
export class TaskforceMessage extends MenuValue {
  static fromJson(json: unknown): TaskforceMessage {
    return new TaskforceMessage(...MenuValue.read(json, 'Stabsmeldung'));
  }
}

export class TaskforceReporter extends MenuValue {
  static fromJson(json: unknown): TaskforceReporter {
    return new TaskforceReporter(...MenuValue.read(json, 'Melder'));
  }
}
