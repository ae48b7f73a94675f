import * as model_helper from '../helpers/model_helper';

/** A person of the personnel master data. */
export class Personal {
  constructor(
    readonly id: string,
    readonly personalId: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly fullTime: boolean,
  ) {}

  /** Also reads the answer of "personal-departments", which nests the person under "personal". */
  static fromJson(json: unknown): Personal {
    const outer = model_helper.asJsonMap(json, 'Person');
    const map =
      outer.personal !== undefined && outer.personal !== null
        ? model_helper.asJsonMap(outer.personal, 'Person')
        : outer;
    return new Personal(
      model_helper.requiredText(map, 'id'),
      model_helper.requiredText(map, 'idpersonal'),
      model_helper.requiredText(map, 'name2'),
      model_helper.requiredText(map, 'name1'),
      model_helper.flag(map, 'ignorewebaccess'),
    );
  }

  name(): string {
    return `${this.firstName} ${this.lastName}`;
  }
}
