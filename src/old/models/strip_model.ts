import * as model_helper from '../helpers/model_helper';

/** An alarm of an operation: the alerted loop and when it went off. */
export class Strip {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    readonly time: Date,
  ) {}

  static fromJson(json: unknown): Strip {
    const map = model_helper.asJsonMap(json, 'Alarmierung');
    return new Strip(
      model_helper.requiredText(map, 'id'),
      model_helper.optionalText(map, 'alarmschleife'),
      model_helper.optionalText(map, 'beschreibung'),
      model_helper.requiredDateTime(map, 'datum', 'uhrzeit'),
    );
  }
}
