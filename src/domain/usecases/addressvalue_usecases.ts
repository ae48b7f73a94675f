/*
 * Binds the generic forwarding use cases to address values without adding behaviour.
 */
import type { AddressvalueEntity } from '../entities/addressvalue_entity';
import { EntityUsecases } from './entity_usecases';

export class AddressvalueUsecases extends EntityUsecases<AddressvalueEntity> {}
