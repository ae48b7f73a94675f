/** What the generic pages take from a declaration, with the defaults every entity shares. */
import type { BaseEntity } from '../../domain/entities/base_entity';
import {
  routeNames,
  type EntityArgs,
  type EntityArgsCheck,
  type EntityPageKind,
  type EntityDeclaration,
  type PagesSpec,
} from '../../domain/entities/entity_declaration';

export interface EntityPageSettings<E extends BaseEntity> {
  pages: PagesSpec<E>;
  blocKey: string;
  serviceName: string;
  routes: { list: string; show: string; edit: string };
  logTags: { list: string; single: string; save: string; delete: string };
}

export function entityPageSettings<E extends BaseEntity>(
  declaration: EntityDeclaration<E>,
): EntityPageSettings<E> {
  const { pages } = declaration;
  if (!pages) throw new Error(`${declaration.stem} hat keine Seiten`);
  const serviceName = pages.serviceName ?? declaration.resource;
  const single = pages.logTags?.single ?? `${declaration.resource} single`;
  return {
    pages,
    blocKey: `${declaration.stem}Bloc`,
    serviceName,
    routes: routeNames(pages),
    logTags: {
      list: pages.logTags?.list ?? `${declaration.stem.toLowerCase()} list`,
      single,
      save: pages.logTags?.save ?? `${serviceName} save`,
      delete: pages.logTags?.delete ?? single,
    },
  };
}

/** The route arguments after the entity's check; a check that throws keeps the page from starting. */
export function pageArgs(
  check: EntityArgsCheck | undefined,
  args: EntityArgs | undefined,
  page: EntityPageKind,
): EntityArgs {
  const given = args ?? {};
  return check ? check(given, page) : given;
}
