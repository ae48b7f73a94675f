import { AddressvalueEntity } from '../../domain/entities/addressvalue_entity';
import { entityEditPage } from '../general/entity_edit_page';
import { entityListPage } from '../general/entity_list_page';
import { entityShowPage } from '../general/entity_show_page';

const common = { stem: 'Addressvalue', blocKey: 'AddressvalueBloc', serviceName: 'addressvalues' } as const;
const addressCard = { code: 0xf2bb, regular: true };

// Address types are opened by their short key, not by their id.
export const addressvalueList = entityListPage<AddressvalueEntity>({
  ...common,
  entityClass: AddressvalueEntity,
  title: 'Adresstypen',
  editRoute: '/addressvalues/edit',
  showRoute: '/addressvalues/show',
  logTag: 'addressvalue list',
  listIcon: addressCard,
  routeKey: (entity) => entity.menuvalue1,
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
