import type { AddressvalueEntity } from '../../domain/entities/addressvalue_entity';
import { AddressvalueModel } from '../models/addressvalue_model';
import { EntityRemoteDatasourceImplementation, type EntityRemoteDatasource } from './entity_remote_datasource';
import { URLType } from './remote_datasource_helper';

export type AddressvalueRemoteDatasource = EntityRemoteDatasource<AddressvalueEntity>;

/** Address types are read one at a time by their short key, not by id. */
export class AddressvalueRemoteDatasourceImplementation extends EntityRemoteDatasourceImplementation<AddressvalueEntity> implements AddressvalueRemoteDatasource {
  constructor() {
    super({ resource: URLType.addressvalues, sort: ['menuvalue2'], fromJson: AddressvalueModel.fromJson, singleKey: 'menuvalue1' });
  }
}
