/**
 * The one remote data source of the layered part, configured per entity by
 * its resource, fixed sort and conditions and its model reader.
 */
import type { BaseEntity, SaveMap } from '../../domain/entities/base_entity';
import {
  named,
  perDeclaration,
  type EntityDeclaration,
  type FormMap,
} from '../../domain/entities/entity_declaration';
import type { ListExtras } from '../../domain/repositories/entity_repository';
import { ModelReadError } from '../../old/helpers/model_helper';
import { modelOf } from '../models/entity_model';
import * as remote_datasource_helper from './remote_datasource_helper';
import {
  HttpType,
  UncertainOutcomeError,
  URLType,
  type Resource,
} from './remote_datasource_helper';

type FilterMap = FormMap;
type QueryMap = FormMap;

export interface EntityRemoteDatasource<E extends BaseEntity> {
  getListFromDatasource(
    filter: FilterMap | null,
    limit: number,
    skip: number,
    extras?: ListExtras,
  ): Promise<E[]>;
  /** `withDetails` false: without the entity's inclusion flags (its single query). */
  getSingleFromDatasource(id: string, withDetails?: boolean): Promise<E>;
  saveToDatasource(entity: E): Promise<E>;
  deleteFromDatasource(id: string): Promise<string>;
  saveFieldsToDatasource(entity: E, fields: FormMap): Promise<E>;
}

export interface DatasourceConfig<E extends BaseEntity> {
  resource: Resource;
  /** Conditions before the paging keys. */
  leading?: ReadonlyArray<readonly [string, string]>;
  /** Sort keys, each sent as "$sort[<field>]" = "1" (or a pair's own direction), in order. */
  sort: ReadonlyArray<string | readonly [string, string]>;
  /** Query keys of a single read with details. */
  singleQuery?: ReadonlyArray<readonly [string, string]>;
  /** Conditions every list request carries, after the sort. */
  fixedConditions?: ReadonlyArray<readonly [string, string]>;
  /** Keys the request brings (a parent id, a route argument), after the fixed conditions and before the filter. */
  requestKeys?: (extras: ListExtras) => Iterable<readonly [string, unknown]>;
  /** The filter's conditions, when not "<name>[$like]" = "%<value>%" per entry. */
  filterConditions?: (filter: FilterMap) => Iterable<readonly [string, unknown]>;
  fromJson: (record: unknown) => E;
  /**
   * The record key a single record is read by, when not the id: the single
   * read then asks the resource for that key with "$limit" 1.
   */
  singleKey?: string;
}

/** The "[$like]" condition of one filter value: its text form between two "%". */
function likeValue(value: unknown): string {
  return `%${String(value)}%`;
}

/** The query map of a list request, in the order the server's paging and filters rely on. */
export function listQuery(
  config: Pick<
    DatasourceConfig<BaseEntity>,
    'leading' | 'sort' | 'fixedConditions' | 'requestKeys' | 'filterConditions'
  >,
  filter: FilterMap | null,
  limit: number,
  skip: number,
  query?: QueryMap | null,
  extras: ListExtras = {},
): Map<string, unknown> {
  const params = new Map<string, unknown>(config.leading ?? []);
  params.set('$skip', String(skip));
  params.set('$limit', String(limit));
  for (const entry of config.sort) {
    const [field, direction] = typeof entry === 'string' ? [entry, '1'] : entry;
    params.set(`$sort[${field}]`, direction);
  }
  for (const [key, value] of config.fixedConditions ?? []) params.set(key, value);
  for (const [key, value] of config.requestKeys?.(extras) ?? []) params.set(key, value);
  if (filter && config.filterConditions)
    for (const [key, value] of config.filterConditions(filter)) params.set(key, value);
  else for (const [name, value] of filter ?? []) params.set(`${name}[$like]`, likeValue(value));
  // A query key already present keeps its place and takes the query's value.
  for (const [key, value] of query ?? []) params.set(key, value);
  return params;
}

/** The "data" list of a list answer; anything else fails the load. */
export function answerData(answer: unknown): unknown[] {
  const data =
    typeof answer === 'object' && answer !== null
      ? (answer as Record<string, unknown>).data
      : undefined;
  if (!Array.isArray(data)) throw new ModelReadError('Die Antwort enthält keine Liste "data"');
  return data;
}

const LOOKUP_TEXT_LIMIT = 200;
const LOOKUP_LIMIT = 50;

// A number, in either notation: the server may store it in its own form ("12,50" as 12.5).
const NUMBER_TEXT = /^-?\d+([.,]\d+)?$/;

/**
 * The texts of a body that a stored record carries as sent: numbers (stored in the server's
 * own form) and empty values (which it may store as null) tell nothing.
 */
export function identifyingTexts(body: ReadonlyMap<string, unknown>): Array<[string, string]> {
  return [...body].filter(
    (entry): entry is [string, string] =>
      typeof entry[1] === 'string' && entry[1] !== '' && !NUMBER_TEXT.test(entry[1]),
  );
}

/** Whether `record` carries every identifying text of `body`. */
export function holdsValues(record: unknown, body: ReadonlyMap<string, unknown>): boolean {
  if (typeof record !== 'object' || record === null) return false;
  const values = record as Record<string, unknown>;
  return identifyingTexts(body).every(([name, text]) => values[name] === text);
}

export class EntityRemoteDatasourceImplementation<
  E extends BaseEntity,
> implements EntityRemoteDatasource<E> {
  // The id a new record was first sent with, by the rest of its body, until it
  // is stored: a save the user repeats after a failure (which the server may
  // have stored all the same) sends that id again, so the request path finds
  // the stored record instead of making a second one.
  private readonly pendingIds = new Map<string, unknown>();
  // The bodies of creates whose record the server numbers and whose answer was lost, by the
  // editor's record key (or, without one, by the body): the next attempt first looks for the
  // record that create may have stored.
  private readonly unanswered = new Map<object | string, SaveMap>();

  constructor(protected readonly config: DatasourceConfig<E>) {}

  protected get resourceUrl(): string {
    return remote_datasource_helper.serverUrl(this.config.resource);
  }

  protected recordUrl(id: string): string {
    return remote_datasource_helper.recordUrl(this.config.resource, id);
  }

  async getListFromDatasource(
    filter: FilterMap | null,
    limit: number,
    skip: number,
    extras: ListExtras = {},
  ): Promise<E[]> {
    const params = listQuery(this.config, filter, limit, skip, extras.query, extras);
    const answer = await remote_datasource_helper.httpRequest(this.resourceUrl, { params });
    return answerData(answer).map((record) => this.config.fromJson(record));
  }

  async getSingleFromDatasource(id: string, withDetails = true): Promise<E> {
    const { singleKey, singleQuery } = this.config;
    if (singleKey === undefined) {
      const params = withDetails && singleQuery ? new Map<string, unknown>(singleQuery) : undefined;
      const answer = params
        ? await remote_datasource_helper.httpRequest(this.recordUrl(id), { params })
        : await remote_datasource_helper.httpRequest(this.recordUrl(id));
      return this.config.fromJson(answer);
    }
    const params = new Map([
      [singleKey, id],
      ['$limit', '1'],
    ]);
    const [first] = answerData(
      await remote_datasource_helper.httpRequest(this.resourceUrl, { params }),
    );
    if (first === undefined) throw new ModelReadError(`Kein Datensatz mit ${singleKey} "${id}"`);
    return this.config.fromJson(first);
  }

  async saveToDatasource(entity: E): Promise<E> {
    if (!entity.isNew) {
      await remote_datasource_helper.httpRequest(this.recordUrl(entity.id as string), {
        type: HttpType.patch,
        params: entity.toMap(),
      });
      return entity;
    }
    const body = entity.toMap();
    const pendingKey = body.has('id')
      ? remote_datasource_helper.jsonText([...body].filter(([name]) => name !== 'id'))
      : null;
    const repeated = pendingKey !== null && this.pendingIds.has(pendingKey);
    if (pendingKey !== null) {
      if (repeated) body.set('id', this.pendingIds.get(pendingKey));
      else this.pendingIds.set(pendingKey, body.get('id'));
    }
    if (pendingKey === null) return this.createNumbered(entity, body);
    await remote_datasource_helper.httpRequest(this.resourceUrl, {
      type: HttpType.post,
      params: body,
      mayExist: repeated,
    });
    this.pendingIds.delete(pendingKey);
    return entity;
  }

  /**
   * A create whose id the server makes: sent only when no earlier, unanswered attempt stored
   * the record; one that did is changed to what this attempt sends.
   */
  private async createNumbered(entity: E, body: SaveMap): Promise<E> {
    const key = entity.recordKey ?? remote_datasource_helper.jsonText([...body]);
    const earlier = this.unanswered.get(key);
    if (earlier !== undefined) {
      let storedId: string | null;
      try {
        storedId = await this.storedRecordId(earlier);
      } catch (failure) {
        throw new UncertainOutcomeError(failure);
      }
      this.unanswered.delete(key);
      if (storedId !== null) {
        if (
          remote_datasource_helper.jsonText([...earlier]) !==
          remote_datasource_helper.jsonText([...body])
        ) {
          await remote_datasource_helper.httpRequest(this.recordUrl(storedId), {
            type: HttpType.patch,
            params: body,
          });
        }
        return entity;
      }
    }
    try {
      await remote_datasource_helper.httpRequest(this.resourceUrl, {
        type: HttpType.post,
        params: body,
      });
    } catch (failure) {
      if (failure instanceof UncertainOutcomeError) this.unanswered.set(key, body);
      throw failure;
    }
    return entity;
  }

  /** The id of a stored record with the texts of `body`, or null: asked by the short ones, compared in full. */
  private async storedRecordId(body: SaveMap): Promise<string | null> {
    const texts = identifyingTexts(body);
    // Nothing tells this record from another one: it cannot be found, only sent.
    if (texts.length === 0) return null;
    const params = new Map<string, string>();
    for (const [name, text] of texts) if (text.length <= LOOKUP_TEXT_LIMIT) params.set(name, text);
    params.set('$limit', String(LOOKUP_LIMIT));
    const answer = await remote_datasource_helper.httpRequest(this.resourceUrl, { params });
    const stored = answerData(answer).find((record) => holdsValues(record, body)) as
      { id?: unknown } | undefined;
    if (stored === undefined) return null;
    if (typeof stored.id !== 'string' && typeof stored.id !== 'number')
      throw new ModelReadError('Der gefundene Datensatz hat keine id');
    return String(stored.id);
  }

  async deleteFromDatasource(id: string): Promise<string> {
    await remote_datasource_helper.httpRequest(this.recordUrl(id), { type: HttpType.delete });
    return id;
  }

  /** A partial update of a stored record: `fields` is the body as it is. */
  async saveFieldsToDatasource(entity: E, fields: FormMap): Promise<E> {
    if (entity.isNew)
      throw new Error('Ein Datensatz ohne id kann nicht teilweise gespeichert werden');
    await remote_datasource_helper.httpRequest(this.recordUrl(entity.id as string), {
      type: HttpType.patch,
      params: new Map(fields),
    });
    return entity;
  }
}

/** The resource a declaration names: its own path, or a member of the resource table; an unknown name is a programming error. */
export function resourceOf(
  declaration: Pick<EntityDeclaration, 'resource' | 'resourcePath' | 'stem'>,
): Resource {
  if (declaration.resourcePath !== undefined) return { path: declaration.resourcePath };
  const resource = (URLType as unknown as Record<string, URLType | undefined>)[
    declaration.resource
  ];
  if (typeof resource !== 'number')
    throw new Error(`${declaration.stem}: unbekannte Ressource "${declaration.resource}"`);
  return resource;
}

/** The data source configuration a declaration gives. */
export function datasourceConfig<E extends BaseEntity>(
  declaration: EntityDeclaration<E>,
): DatasourceConfig<E> {
  const { query } = declaration;
  const Model = modelOf(declaration);
  return {
    resource: resourceOf(declaration),
    leading: query.leading,
    sort: query.sort,
    singleQuery: declaration.singleQuery,
    fixedConditions: query.fixed,
    requestKeys: query.keys,
    filterConditions: query.filter,
    fromJson: (record) => Model.fromJson(record),
    singleKey: declaration.key,
  };
}

const classOf = perDeclaration((declaration) =>
  named(
    class extends EntityRemoteDatasourceImplementation<BaseEntity> {
      constructor() {
        super(datasourceConfig(declaration));
      }
    },
    `${declaration.stem}RemoteDatasourceImplementation`,
  ),
);

/** The entity's remote data source class, `<stem>RemoteDatasourceImplementation`. */
export function datasourceOf<E extends BaseEntity>(
  declaration: EntityDeclaration<E>,
): new () => EntityRemoteDatasourceImplementation<E> {
  return classOf(declaration) as unknown as new () => EntityRemoteDatasourceImplementation<E>;
}
