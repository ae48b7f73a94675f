import * as model_helper from '../helpers/model_helper';

/** A document entry of an operation. */
export class Document {
  constructor(
    readonly id: string,
    readonly name: string,
    /** Where the server stores the document. */
    readonly document: string,
  ) {}

  static fromJson(json: unknown): Document {
    const map = model_helper.asJsonMap(json, 'Dokument');
    return new Document(
      model_helper.requiredText(map, 'id'),
      model_helper.optionalText(map, 'bezeichnung'),
      model_helper.optionalText(map, 'dokument'),
    );
  }
}
