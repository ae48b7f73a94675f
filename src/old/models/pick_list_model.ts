/** The small pick lists of the older screens: alarm keywords, departments, organisations, task-force subjects and reporters. */
import * as model_helper from '../helpers/model_helper';

/** An alarm keyword of the list "subcases". */
export class Subcase {
  constructor(
    readonly id: string,
    readonly code: string,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): Subcase {
    const map = model_helper.asJsonMap(json, 'Alarmstichwort');
    return new Subcase(
      model_helper.requiredText(map, 'id'),
      model_helper.optionalText(map, 'kuerzel'),
      model_helper.optionalText(map, 'stichwort'),
    );
  }
}

/** An entry of a list whose elements are an id and a "menuvalue". */
abstract class MenuValue {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  protected static read(json: unknown, what: string): [string, string] {
    const map = model_helper.asJsonMap(json, what);
    return [model_helper.requiredText(map, 'id'), model_helper.requiredText(map, 'menuvalue')];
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
