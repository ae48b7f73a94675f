/*
 * Builds the list, show and edit pages of one entity by passing settings to three shared page
 * builders. The settings all three need sit in `common`, which is spread first into each call, so
 * a page could override one. The pages are built once, when the module loads, and the page modules
 * beside it only rename their parts.
 */
import { AddressvalueEntity } from '../../domain/entities/addressvalue_entity';
import type { BaseEntity } from '../../domain/entities/base_entity';
import { entityEditPage } from '../general/entity_edit_page';
import { entityListPage } from '../general/entity_list_page';
import { entityShowPage } from '../general/entity_show_page';

// Address types are opened by their short key, not by their id.
const common = { stem: 'Addressvalue', blocKey: 'AddressvalueBloc', serviceName: 'addressvalues', routeKey: (entity: BaseEntity) => (entity instanceof AddressvalueEntity ? entity.menuvalue1 : null) };
/**
 * Shared by list and show page, so both draw the same icon.
 */
const addressCard = { code: 0xf2bb, regular: true };

export const addressvalueList = entityListPage<AddressvalueEntity>({
  ...common,
  entityClass: AddressvalueEntity,
  title: 'Adresstypen',
  editRoute: '/addressvalues/edit',
  showRoute: '/addressvalues/show',
  logTag: 'addressvalue list',
  listIcon: addressCard,
});

export const addressvalueShow = entityShowPage({
  ...common,
  title: 'Adresstyp anzeigen',
  editRoute: '/addressvalues/edit',
  deleteNoun: 'Adresstyp',
  logTag: 'addressvalues single',
  pageIcon: addressCard,
});

export const addressvalueEdit = entityEditPage<AddressvalueEntity>({ ...common, entityClass: AddressvalueEntity, noun: 'Adressetyp' });
