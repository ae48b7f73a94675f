/**
 * The events, states and state holder of a declared entity, each class under
 * the entity's own name (`AddressvalueListRequestedEvent`,
 * `AddressvalueStateLoading`, `AddressvalueBloc`), so pages and logs see the
 * entity's names while the behaviour is the one of `EntityBloc`.
 */
import type { BaseEntity } from '../../domain/entities/base_entity';
import {
  EVENT_KINDS,
  named,
  perDeclaration,
  STATE_KINDS,
  type EntityDeclaration,
  type EventKind,
  type StateKind,
} from '../../domain/entities/entity_declaration';
import type { EntityRepository } from '../../domain/repositories/entity_repository';
import * as base_event from './base_event';
import * as base_state from './base_state';
import {
  EntityBloc,
  type EntityEvents,
  type EntityFamily,
  type EntityStates,
  type ExtraHandler,
} from './entity_bloc';

/**
 * With `never[]` as parameters, a class of any constructor signature fits this type, abstract ones
 * included, so bases with different constructors can share one table. Calling one needs the cast
 * in `subclass`.
 */
type AnyClass = abstract new (...args: never[]) => unknown;

/**
 * The suffix is appended to the entity's stem: 'Address' and 'ListRequestedEvent' give
 * `AddressListRequestedEvent`. The `Record` over `EventKind` makes a kind without an entry a type
 * error.
 */
const eventBases: Record<EventKind, [suffix: string, base: AnyClass]> = {
  list: ['ListRequestedEvent', base_event.BaseListRequestedEvent],
  single: ['SingleRequestedEvent', base_event.BaseSingleRequestedEvent],
  saved: ['SavedEvent', base_event.BaseSavedEvent],
  destroyed: ['DestroyedEvent', base_event.BaseDestroyedEvent],
  fieldsSaved: ['FieldsSavedEvent', base_event.BaseFieldsSavedEvent],
};

/**
 * The generated classes extend these bases, so an `instanceof` check against a base, as in
 * `takeStartedState`, holds for every entity's state.
 */
const stateBases: Record<StateKind, [suffix: string, base: AnyClass]> = {
  initial: ['StateInitial', base_state.BaseStateInitial],
  loading: ['StateLoading', base_state.BaseStateLoading],
  listReloaded: ['StateListReloaded', base_state.BaseStateListReloaded],
  singleLoaded: ['StateSingleLoaded', base_state.BaseStateSingleLoaded],
  saving: ['StateSaving', base_state.BaseStateSaving],
  saved: ['StateSaved', base_state.BaseStateSaved],
  destroying: ['StateDestroying', base_state.BaseStateDestroying],
  destroyed: ['StateDestroyed', base_state.BaseStateDestroyed],
  error: ['StateError', base_state.BaseStateError],
};

/** A subclass of `base` without members of its own, named `name`. */
function subclass(base: AnyClass, name: string): AnyClass {
  // The cast drops `abstract` and the closed parameter list so the class expression can extend the
  // base. Having no constructor of its own, the subclass hands its arguments on unchanged.
  const Base = base as unknown as new (...args: unknown[]) => object;
  return named(class extends Base {}, name);
}

/**
 * Changes the first character only, so 'fieldsSaved' becomes 'FieldsSaved'; an empty text stays
 * empty.
 */
function capitalized(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Builds the states before the extra events, because those look up their first and final state
 * among them.
 */
const familyClasses = perDeclaration((declaration): EntityFamily<BaseEntity> => {
  const { stem, chain = {} } = declaration;
  // `EntityBloc` starts in the initial state and reports failures with the error state, so both
  // are added even when `chain.states` omits them. The set absorbs the repetition when it names
  // them too.
  const stateKinds = new Set<StateKind>(['initial', 'error', ...(chain.states ?? STATE_KINDS)]);
  const states = Object.fromEntries(
    STATE_KINDS.filter((kind) => stateKinds.has(kind)).map((kind) => [
      kind,
      subclass(stateBases[kind][1], `${stem}${stateBases[kind][0]}`),
    ]),
  );
  // A kind left out of `chain.events` gets no key; `EntityBloc` then registers no handler for it
  // and its event method throws.
  const events = Object.fromEntries(
    (chain.events ?? EVENT_KINDS).map((kind) => [
      kind,
      subclass(eventBases[kind][1], `${stem}${eventBases[kind][0]}`),
    ]),
  );
  const extra = Object.fromEntries(
    Object.entries(chain.extraEvents ?? {}).map(([name, handler]) => {
      // Fails while the family is built, not later when the event is handled and the state would
      // have to be emitted.
      const state = (kind: StateKind) => {
        if (!states[kind])
          throw new Error(`${stem}: das Ereignis "${name}" braucht den Zustand "${kind}"`);
        return states[kind];
      };
      // For the stem 'Address', an extra event called 'merge' would get the class name
      // `AddressMergeEvent`.
      const made = {
        event: subclass(base_event.BaseExtraEvent, `${stem}${capitalized(name)}Event`),
        first: state(handler.first),
        call: handler.call,
        final: state(handler.final),
      };
      return [name, made as unknown as ExtraHandler<BaseEntity>];
    }),
  );
  return {
    events: events as EntityEvents<BaseEntity>,
    states: states as unknown as EntityStates<BaseEntity>,
    extra,
  };
});

/** The entity's event and state classes by kind. */
export function familyOf<E extends BaseEntity>(declaration: EntityDeclaration<E>): EntityFamily<E> {
  return familyClasses(declaration) as unknown as EntityFamily<E>;
}

const blocClass = perDeclaration((declaration) =>
  named(
    class extends EntityBloc<BaseEntity> {
      /**
       * The family comes from the declaration, so a holder is made from its use cases alone. A
       * missing state therefore surfaces at the latest when a holder is constructed.
       */
      constructor(usecases: EntityRepository<BaseEntity>) {
        super(usecases, familyClasses(declaration));
      }
    },
    `${declaration.stem}Bloc`,
  ),
);

/** The entity's state holder class, `<stem>Bloc`, given its use cases. */
export function blocOf<E extends BaseEntity>(
  declaration: EntityDeclaration<E>,
): new (usecases: EntityRepository<E>) => EntityBloc<E> {
  return blocClass(declaration) as unknown as new (usecases: EntityRepository<E>) => EntityBloc<E>;
}
