import * as model_helper from '../../old/helpers/model_helper';
import type { BaseEntity } from './base_entity';
import * as members from './billing_members';
import { declareEntity, type DeclaredEntityClass, type MemberSpec } from './entity_declaration';

/** One person of a billing operation's personnel list; no chain or page of its own. */
export interface OperationPersonEntity extends BaseEntity {
  readonly firstName: string;
  readonly lastName: string;
  readonly function: string;
  /** Radio call name of the person's vehicle. */
  readonly engineName: string;
  readonly duration: string;
  /** Counted as full-time staff in this operation. */
  readonly fullTime: boolean;
}

/**
 * The person's time on the vehicle. Registrations are made with it null and keep it until
 * the operation is finished: such a person reads as one without a duration ("") instead of
 * making the whole operation unreadable. A record without the key still fails.
 */
const registeredDuration: MemberSpec<string> = {
  empty: '',
  fromJson: (record) => {
    if (!Object.hasOwn(record, 'dauer')) throw new model_helper.ModelReadError('"dauer" fehlt');
    return model_helper.optionalText(record, 'dauer');
  },
};

export const operationPersons = declareEntity<OperationPersonEntity>()({
  stem: 'OperationPerson',
  name: 'Person',
  resource: 'operationPersonal',
  fields: [],
  members: {
    firstName: members.requiredText('name2'),
    lastName: members.requiredText('name1'),
    function: members.text('funktion'),
    engineName: members.text('funkrufname'),
    duration: registeredDuration,
    fullTime: members.flag('vorpel_operation_fulltime'),
  },
  listTitle: (person) => [`${person.firstName} ${person.lastName}`],
  query: { sort: [] },
});

export const OperationPersonEntity: DeclaredEntityClass<OperationPersonEntity> =
  operationPersons.Entity;
