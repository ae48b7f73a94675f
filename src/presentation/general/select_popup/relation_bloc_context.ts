import { createContext, useContext } from 'react';
import type { EntityBloc } from '../../../application/general/entity_bloc';
import type { BaseEntity } from '../../../domain/entities/base_entity';

/** The state holders a page provides for the captions of its choice fields, by relation name. */
export type RelationBlocs = ReadonlyMap<string, EntityBloc<BaseEntity>>;

export const RelationBlocsContext = createContext<RelationBlocs>(new Map());

/** The state holder of `relation` that the hosting page provides; a missing one is a programming error. */
export function useRelationBloc(relation: string): EntityBloc<BaseEntity> {
  const bloc = useContext(RelationBlocsContext).get(relation);
  if (!bloc) throw new Error(`Bloc missing: ${relation}`);
  return bloc;
}
