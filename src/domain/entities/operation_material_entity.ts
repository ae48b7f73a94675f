import * as format_helper from '../../old/helpers/format_helper';
import * as model_helper from '../../old/helpers/model_helper';
import type { BaseEntity } from './base_entity';
import * as members from './billing_members';
import {
  declareEntity,
  field,
  type DeclaredEntityClass,
  type JsonRecord,
  type MemberSpec,
} from './entity_declaration';
import { optionalParent } from './operation_engine_entity';

/** A material used in an operation, priced by its catalogue record. */
export interface OperationMaterialEntity extends BaseEntity {
  readonly name: string;
  readonly amount: number;
  readonly einheit: string;
  /** Cost per unit from the catalogue; 0 for a material without catalogue data. */
  readonly price: number;
}

/**
 * The cost per unit of the catalogue record the server embeds under "material" (a list of one).
 * A material saved outside the catalogue has no such record: it reads as a material without
 * catalogue data, priced 0, instead of failing the operation it belongs to.
 */
const cataloguePrice: MemberSpec<number> = {
  empty: 0,
  fromJson: (record: JsonRecord) => {
    const catalogue = record.material;
    if (catalogue === undefined || catalogue === null) return 0;
    const data = model_helper.asJsonMap(catalogue, '"material"').data;
    if (data === undefined || data === null) return 0;
    if (!Array.isArray(data))
      throw new model_helper.ModelReadError('"material"."data" ist keine Liste');
    if (data.length === 0) return 0;
    return members
      .databaseNumber('kostenproeinheit')
      .fromJson(model_helper.asJsonMap(data[0], '"material"'));
  },
};

export const operationMaterials = declareEntity<OperationMaterialEntity>()({
  stem: 'OperationMaterial',
  name: 'Einsatzmaterial',
  resource: 'operationMaterials',
  fields: [
    field.text('field_name', 'FieldName', 'ES', {
      member: 'name',
      requiredMessage: 'wird benötigt',
    }),
  ],
  members: {
    name: members.text('bezeichnung'),
    amount: members.databaseNumber('gesamtanzahl'),
    einheit: members.text('einheit'),
    price: cataloguePrice,
  },
  listTitle: (material) => [
    material.name,
    `${material.einheit} x ${format_helper.formatNumber(material.amount)} (${format_helper.formatCurrency(material.price)}) = ${format_helper.formatCurrency(material.amount * material.price)}`,
  ],
  query: { sort: ['bezeichnung'], keys: optionalParent },
  // Only the list is ever asked for; the tab never opens, changes or deletes a record.
  chain: {
    events: ['list'],
    states: ['initial', 'loading', 'listReloaded', 'saving', 'destroying', 'error'],
  },
  pages: {
    routes: {},
    title: 'Material',
    showTitle: '',
    icon: { code: 0xf552 },
    logTags: { list: 'operation_material list' },
    drawer: false,
  },
});

export const OperationMaterialEntity: DeclaredEntityClass<OperationMaterialEntity> =
  operationMaterials.Entity;
