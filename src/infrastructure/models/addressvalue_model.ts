import { AddressvalueEntity } from '../../domain/entities/addressvalue_entity';
import * as model_helper from '../../old/helpers/model_helper';
import * as remote_helper from '../../old/helpers/remote_helper';

export class AddressvalueModel extends AddressvalueEntity {
  static fromJson(json: unknown): AddressvalueModel {
    const record = model_helper.asJsonMap(json, 'Adresstyp');
    const id = remote_helper.formatDatabaseId(record.id);
    // The server's keys may be of any case or even absent; the client always works in upper case.
    const key = (model_helper.textFormOf(record.menuvalue1) ?? 'null').toUpperCase();
    return new AddressvalueModel(id ?? null, key, model_helper.requiredText(record, 'menuvalue2'));
  }

  equals(other: unknown): boolean {
    return other instanceof AddressvalueModel && other.id === this.id;
  }
}
