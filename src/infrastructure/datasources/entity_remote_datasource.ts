/**
 * The one remote data source of the layered part, configured per entity by
 * its resource, fixed sort and conditions and its model reader.
 */
import type { FilterMap, QueryMap } from '../../application/general/base_event';
import type { BaseEntity } from '../../domain/entities/base_entity';
import type { ListExtras } from '../../domain/repositories/entity_repository';
import { ModelReadError } from '../../old/helpers/model_helper';
import * as remote_datasource_helper from './remote_datasource_helper';
import { HttpType, type URLType } from './remote_datasource_helper';

export interface EntityRemoteDatasource<E extends BaseEntity> {
  getListFromDatasource(filter: FilterMap | null, limit: number, skip: number, extras?: ListExtras): Promise<E[]>;
  getSingleFromDatasource(id: string): Promise<E>;
  saveToDatasource(entity: E): Promise<E>;
  deleteFromDatasource(id: string): Promise<string>;
}

export interface DatasourceConfig<E extends BaseEntity> {
  resource: URLType;
  /** Sort keys, each sent as "$sort[<field>]" = "1", in order. */
  sort: readonly string[];
  /** Conditions every list request carries, after the sort. */
  fixedConditions?: ReadonlyArray<readonly [string, string]>;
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
  config: Pick<DatasourceConfig<BaseEntity>, 'sort' | 'fixedConditions'>,
  filter: FilterMap | null,
  limit: number,
  skip: number,
  query?: QueryMap | null,
): Map<string, unknown> {
  const params = new Map<string, unknown>([
    ['$skip', String(skip)],
    ['$limit', String(limit)],
  ]);
  for (const field of config.sort) params.set(`$sort[${field}]`, '1');
  for (const [key, value] of config.fixedConditions ?? []) params.set(key, value);
  for (const [name, value] of filter ?? []) params.set(`${name}[$like]`, likeValue(value));
  // A query key already present keeps its place and takes the query's value.
  for (const [key, value] of query ?? []) params.set(key, value);
  return params;
}

/** The "data" list of a list answer; anything else fails the load. */
export function answerData(answer: unknown): unknown[] {
  const data = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>).data : undefined;
  if (!Array.isArray(data)) throw new ModelReadError('Die Antwort enthält keine Liste "data"');
  return data;
}

export class EntityRemoteDatasourceImplementation<E extends BaseEntity> implements EntityRemoteDatasource<E> {
  // The id a new record was first sent with, by the rest of its body, until it
  // is stored: a save the user repeats after a failure (which the server may
  // have stored all the same) sends that id again, so the request path finds
  // the stored record instead of making a second one.
  private readonly pendingIds = new Map<string, unknown>();

  constructor(protected readonly config: DatasourceConfig<E>) {}

  protected get resourceUrl(): string {
    return remote_datasource_helper.serverUrl(this.config.resource);
  }

  protected recordUrl(id: string): string {
    return remote_datasource_helper.recordUrl(this.config.resource, id);
  }

  async getListFromDatasource(filter: FilterMap | null, limit: number, skip: number, extras: ListExtras = {}): Promise<E[]> {
    const params = listQuery(this.config, filter, limit, skip, extras.query);
    const answer = await remote_datasource_helper.httpRequest(this.resourceUrl, { params });
    return answerData(answer).map((record) => this.config.fromJson(record));
  }

  async getSingleFromDatasource(id: string): Promise<E> {
    const { singleKey } = this.config;
    if (singleKey === undefined) return this.config.fromJson(await remote_datasource_helper.httpRequest(this.recordUrl(id)));
    const params = new Map([
      [singleKey, id],
      ['$limit', '1'],
    ]);
    const [first] = answerData(await remote_datasource_helper.httpRequest(this.resourceUrl, { params }));
    if (first === undefined) throw new ModelReadError(`Kein Datensatz mit ${singleKey} "${id}"`);
    return this.config.fromJson(first);
  }

  async saveToDatasource(entity: E): Promise<E> {
    if (!entity.isNew) {
      await remote_datasource_helper.httpRequest(this.recordUrl(entity.id as string), { type: HttpType.patch, params: entity.toMap() });
      return entity;
    }
    const body = entity.toMap();
    const pendingKey = body.has('id') ? remote_datasource_helper.jsonText([...body].filter(([name]) => name !== 'id')) : null;
    if (pendingKey !== null) {
      if (this.pendingIds.has(pendingKey)) body.set('id', this.pendingIds.get(pendingKey));
      else this.pendingIds.set(pendingKey, body.get('id'));
    }
    await remote_datasource_helper.httpRequest(this.resourceUrl, { type: HttpType.post, params: body });
    if (pendingKey !== null) this.pendingIds.delete(pendingKey);
    return entity;
  }

  async deleteFromDatasource(id: string): Promise<string> {
    await remote_datasource_helper.httpRequest(this.recordUrl(id), { type: HttpType.delete });
    return id;
  }
}
