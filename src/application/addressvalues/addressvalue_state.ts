/*
 * Gives address values their own state classes, so that listeners can tell them apart with
 * instanceof. The fields come from the general base states, and the bloc's state table names the
 * class for each stage.
 */
import * as base from '../general/base_state';
import type { AddressvalueEntity } from '../../domain/entities/addressvalue_entity';

export class AddressvalueStateInitial extends base.BaseStateInitial {}
export class AddressvalueStateLoading extends base.BaseStateLoading {}
export class AddressvalueStateListReloaded extends base.BaseStateListReloaded<AddressvalueEntity> {}
export class AddressvalueStateSingleLoaded extends base.BaseStateSingleLoaded<AddressvalueEntity> {}
export class AddressvalueStateSaving extends base.BaseStateSaving {}
export class AddressvalueStateSaved extends base.BaseStateSaved<AddressvalueEntity> {}
export class AddressvalueStateDestroying extends base.BaseStateDestroying {}
export class AddressvalueStateDestroyed extends base.BaseStateDestroyed {}
export class AddressvalueStateError extends base.BaseStateError {}
