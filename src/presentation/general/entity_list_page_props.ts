import type { QueryMap } from '../../application/general/base_event';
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
}
