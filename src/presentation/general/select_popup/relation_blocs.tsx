import { createContext, useContext, type ReactNode } from 'react';
import { useOwnedBlocs } from '../../../application/general/entity_bloc_hooks';
import type { EntityBloc } from '../../../application/general/entity_bloc';
import type { BaseEntity } from '../../../domain/entities/base_entity';
import { sl } from '../../../platform/service_registry';
import { selectRelation } from './select_relations';

/** The state holders a page provides for the captions of its choice fields, by relation name. */
export type RelationBlocs = ReadonlyMap<string, EntityBloc<BaseEntity>>;

const RelationBlocsContext = createContext<RelationBlocs>(new Map());

/** The page's own relation state holders, made once and closed when the page goes. */
export function useRelationBlocs(relations: readonly string[]): RelationBlocs {
  return useOwnedBlocs(
    () => {
      const blocs = new Map<string, EntityBloc<BaseEntity>>();
      for (const relation of relations) {
        const key = selectRelation(relation)?.blocKey;
        if (key) blocs.set(relation, sl.get<EntityBloc<BaseEntity>>(key));
      }
      return blocs as RelationBlocs;
    },
    (blocs) => blocs.values(),
  );
}

export function RelationBlocsProvider({ blocs, children }: { blocs: RelationBlocs; children: ReactNode }) {
  return <RelationBlocsContext.Provider value={blocs}>{children}</RelationBlocsContext.Provider>;
}

/** The state holder of `relation` that the hosting page provides; a missing one is a programming error. */
export function useRelationBloc(relation: string): EntityBloc<BaseEntity> {
  const bloc = useContext(RelationBlocsContext).get(relation);
  if (!bloc) throw new Error(`Bloc missing: ${relation}`);
  return bloc;
}
