/*
 * Turns a vehicle record with German keys into an immutable object and builds its display title.
 * Only the id is required; the other texts are optional.
 */
import * as model_helper from '../helpers/model_helper';

/** A vehicle of the master list "engines". */
export class Engine {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly kind: string,
    readonly type: string,
    readonly callSign: string,
    readonly licensePlate: string,
  ) {}

  static fromJson(json: unknown): Engine {
    const map = model_helper.asJsonMap(json, 'Fahrzeug');
    return new Engine(
      model_helper.requiredText(map, 'id'),
      model_helper.optionalText(map, 'bezeichnung'),
      model_helper.optionalText(map, 'art'),
      model_helper.optionalText(map, 'typ'),
      model_helper.optionalText(map, 'funkrufname'),
      model_helper.optionalText(map, 'kennzeichen'),
    );
  }

  /**
   * The call sign leads and the name follows in brackets; without a call sign the name moves up.
   * "Florian 1", "LF 10" and "KS-F 1" give "Florian 1 (LF 10) [KS-F 1]".
   */
  get title(): string {
    let text = this.callSign;
    if (text === '') text = this.name;
    else if (this.name !== '') text = `${text} (${this.name})`;
    if (this.licensePlate !== '') return `${text} [${this.licensePlate}]`;
    return text !== '' ? text : 'keine Bezeichnung';
  }
}
