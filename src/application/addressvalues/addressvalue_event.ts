import { BaseDestroyedEvent, BaseListRequestedEvent, BaseSavedEvent, BaseSingleRequestedEvent } from '../general/base_event';
import type { AddressvalueEntity } from '../../domain/entities/addressvalue_entity';

export class AddressvalueListRequestedEvent extends BaseListRequestedEvent {}
/** Its `id` carries the short key. */
export class AddressvalueSingleRequestedEvent extends BaseSingleRequestedEvent {}
export class AddressvalueSavedEvent extends BaseSavedEvent<AddressvalueEntity> {}
/** Its `id` is the record's id, never the short key. */
export class AddressvalueDestroyedEvent extends BaseDestroyedEvent {}
