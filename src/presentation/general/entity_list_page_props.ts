import type { QueryMap } from '../../application/general/base_event';
import type { EntityBloc } from '../../application/general/entity_bloc';
import type { BaseEntity } from '../../domain/entities/base_entity';
import type { EntityArgs } from '../../domain/entities/entity_declaration';

/** What a generic list page takes: by route, or as the pick list of a relation. */
export interface EntityListPageProps {
  /** Select mode: called with the tapped entity instead of opening it. */
  onSelect?: (entity: BaseEntity) => void;
  /** Closes the dialog or route around a page in select mode. */
  onClose?: () => void;
  query?: QueryMap | null;
  parentId?: string | null;
  /** The route's argument map, when opened by route. */
  args?: EntityArgs;
  /** The list content alone, inside a page that gives the frame (a tab). */
  embedded?: boolean;
  /**
   * A state holder of the hosting page instead of one of the list's own. It outlives the
   * list, whose content starts from the first page each time it is shown again.
   */
  bloc?: EntityBloc<BaseEntity>;
}
