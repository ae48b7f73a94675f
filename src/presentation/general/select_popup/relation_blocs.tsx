/*
 * Connects a page's relation names to the state holders its choice fields read captions from. The
 * hook builds the holders by name, and the provider puts that map into context for
 * `useRelationBloc` while handing `SelectPopup` down as the input for relation fields. A page
 * calls the hook first and passes its result to the provider around its form.
 */
import type { ReactNode } from 'react';
import { useOwnedBlocs } from '../../../application/general/entity_bloc_hooks';
import type { EntityBloc } from '../../../application/general/entity_bloc';
import type { BaseEntity } from '../../../domain/entities/base_entity';
import { sl } from '../../../platform/service_registry';
import { RelationInputProvider } from '../../../old/ui/helper/show_edit_field';
import { RelationBlocsContext, type RelationBlocs } from './relation_bloc_context';
import { SelectPopup } from './select_popup';
import { selectRelation } from './select_relations';

export { useRelationBloc, type RelationBlocs } from './relation_bloc_context';

/** The page's own relation state holders, made once and closed when the page goes. */
export function useRelationBlocs(relations: readonly string[]): RelationBlocs {
  return useOwnedBlocs(
    () => {
      const blocs = new Map<string, EntityBloc<BaseEntity>>();
      for (const relation of relations) {
        // A name that isn't registered, or whose relation has no `blocKey`, is skipped without an
        // error; `useRelationBloc` throws for it later if a caption asks.
        const key = selectRelation(relation)?.blocKey;
        if (key) blocs.set(relation, sl.get<EntityBloc<BaseEntity>>(key));
      }
      return blocs as RelationBlocs;
    },
    (blocs) => blocs.values(),
  );
}

/** Provides the page's relation state holders and, to the choice fields below, their pick-list button. */
export function RelationBlocsProvider({
  blocs,
  children,
}: {
  blocs: RelationBlocs;
  children: ReactNode;
}) {
  return (
    <RelationBlocsContext.Provider value={blocs}>
      <RelationInputProvider input={SelectPopup}>{children}</RelationInputProvider>
    </RelationBlocsContext.Provider>
  );
}
