/*
 * Binds the generic entity bloc to address values. The class adds no behaviour: it passes the use
 * cases on with two tables that tell EntityBloc which event class stands for which request and
 * which state class to emit at each stage. A new event or state class takes effect here only once
 * it is entered in its table.
 */
import type { AddressvalueEntity } from '../../domain/entities/addressvalue_entity';
import type { AddressvalueUsecases } from '../../domain/usecases/addressvalue_usecases';
import { EntityBloc } from '../general/entity_bloc';
import * as events from './addressvalue_event';
import * as states from './addressvalue_state';

export class AddressvalueBloc extends EntityBloc<AddressvalueEntity> {
  constructor(usecases: AddressvalueUsecases) {
    super(usecases, {
      events: {
        list: events.AddressvalueListRequestedEvent,
        single: events.AddressvalueSingleRequestedEvent,
        saved: events.AddressvalueSavedEvent,
        destroyed: events.AddressvalueDestroyedEvent,
      },
      states: {
        initial: states.AddressvalueStateInitial,
        loading: states.AddressvalueStateLoading,
        listReloaded: states.AddressvalueStateListReloaded,
        singleLoaded: states.AddressvalueStateSingleLoaded,
        saving: states.AddressvalueStateSaving,
        saved: states.AddressvalueStateSaved,
        destroying: states.AddressvalueStateDestroying,
        destroyed: states.AddressvalueStateDestroyed,
        error: states.AddressvalueStateError,
      },
    });
  }
}
