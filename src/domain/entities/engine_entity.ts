import type { BaseEntity } from './base_entity';
import { codecs, declareEntity, field, type DeclaredEntityClass } from './entity_declaration';

/** A vehicle of the fire brigade. */
export interface EngineEntity extends BaseEntity {
  readonly name: string | null;
  readonly kind: string;
  readonly type: string;
  readonly callSign: string | null;
  readonly licensePlate: string | null;
  /** The record's caption line. */
  readonly title: string;
}

/** The radio call name (else the designation, or "keine Bezeichnung"), with the plate in brackets when there is one. */
export function engineTitle(engine: EngineEntity): string {
  const start = engine.callSign ? engine.callSign : (engine.name ?? 'keine Bezeichnung');
  return engine.licensePlate ? `${start} (${engine.licensePlate})` : start;
}

const optional = <M extends string>(name: string, label: string, member: M) =>
  field.text(name, label, 'ES', {
    member,
    codec: codecs.optionalText,
    requiredMessage: 'wird benötigt',
  });

export const engines = declareEntity<EngineEntity>()({
  stem: 'Engine',
  name: 'Fahrzeug',
  resource: 'engines',
  fields: [
    optional('bezeichnung', 'Bezeichnung', 'name'),
    optional('funkrufname', 'Funkrufname', 'callSign'),
    field.text('art', 'Art', 'ES', { member: 'kind', requiredMessage: 'wird benötigt' }),
    field.text('typ', 'Typ', 'ES', { member: 'type', requiredMessage: 'wird benötigt' }),
    optional('kennzeichen', 'Kennzeichen', 'licensePlate'),
  ],
  listTitle: (engine) => [engineTitle(engine), engine.name ?? 'keine Bezeichnung', engine.type],
  title: engineTitle,
  query: { sort: ['funkrufname'] },
  lookup: { relation: 'engines', caption: engineTitle },
  pages: {
    routes: '/engines',
    module: { permission: 'mod_engines' },
    title: 'Fahrzeuge',
    showTitle: 'Fahrzeuge anzeigen',
    deleteNoun: 'Fahrzeuge',
    icon: { code: 0xf0d1 },
    logTags: { list: 'engine list', single: 'engines single' },
  },
});

export const EngineEntity: DeclaredEntityClass<EngineEntity> = engines.Entity;

/** A kind of vehicle; read only, offered as a pick list. */
export interface EnginecaseEntity extends BaseEntity {
  readonly type: string;
}

export const enginecases = declareEntity<EnginecaseEntity>()({
  stem: 'Enginecase',
  name: 'Fahrzeugart',
  resource: 'enginecases',
  // Kinds are read for "typ" only: they have no id.
  idKey: '',
  fields: [field.text('typ', 'Art', 'ES', { member: 'type', requiredMessage: 'wird benötigt' })],
  listTitle: (kind) => [kind.type],
  query: { sort: ['typ'] },
  chain: { events: ['list'], states: ['initial', 'loading', 'listReloaded', 'error'] },
  lookup: { relation: 'enginecases', caption: (kind) => kind.type },
  // No routes: the kinds are listed only in the pick-list pop-up.
  pages: {
    routes: {},
    title: 'Fahrzeugarten',
    showTitle: '',
    icon: { code: 0xe2b7 },
    logTags: { list: 'enginecase list' },
    drawer: false,
  },
});

export const EnginecaseEntity: DeclaredEntityClass<EnginecaseEntity> = enginecases.Entity;
