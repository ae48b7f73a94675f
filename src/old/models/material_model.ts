/*
 * Reads a material record with German keys into an immutable object, converting numbers sent as
 * text or text sent as numbers.
 */
import * as model_helper from '../helpers/model_helper';

/** A material of the master list "materials". */
export class MaterialModel {
  constructor(
    readonly id: string,
    readonly number: string,
    readonly number1: string,
    readonly name: string,
    readonly group: string,
    readonly description: string,
    readonly unit: string,
    /** Cost per unit. */
    readonly costs: number,
  ) {}

  static fromJson(json: unknown): MaterialModel {
    const map = model_helper.asJsonMap(json, 'Material');
    // The arguments are positional and mostly strings, so the compiler would not notice two
    // swapped lines. Id and name are required; a cost of "5.20" becomes 5.2, and a missing one 0.
    return new MaterialModel(
      model_helper.requiredText(map, 'id'),
      model_helper.textForm(map, 'idnummer'),
      model_helper.textForm(map, 'idnummer1'),
      model_helper.requiredText(map, 'bezeichnung'),
      model_helper.optionalText(map, 'gruppe'),
      model_helper.optionalText(map, 'beschreibung'),
      model_helper.optionalText(map, 'einheit'),
      model_helper.decimalNumber(map, 'kostenproeinheit'),
    );
  }
}
