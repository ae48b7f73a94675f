/**
 * The behaviour of a list page apart from its drawing: paging by 20, the
 * filter of the last loaded page, and which answers still belong to the list.
 */
import { ChangeNotifier } from '../../platform/change_notifier';
import * as debug_helper from '../../old/helpers/debug_helper';
import type { FilterMap, ListRequest, QueryMap } from '../../application/general/base_event';
import {
  BaseStateError,
  BaseStateInitial,
  BaseStateListReloaded,
  type BaseState,
} from '../../application/general/base_state';
import type { EntityBloc } from '../../application/general/entity_bloc';
import type { BaseEntity } from '../../domain/entities/base_entity';
import type { EntityArgs } from '../../domain/entities/entity_declaration';

export const PAGE_SIZE = 20;

/** What the list shows: a first spinner, the rows, or one of the two placeholders. */
export type ListDisplay = 'initial' | 'list' | 'empty' | 'error';

export interface ListControllerOptions {
  logTag: string;
  query?: QueryMap | null;
  parentId?: string | null;
  /** The page's route arguments, sent with every request. */
  args?: EntityArgs | null;
  /**
   * The state holder outlives the list (a tab on its host's holder): the list starts from the
   * first page whatever the holder answered last, which may be a later page of an earlier visit.
   */
  restart?: boolean;
  /** The first page was requested before the list was drawn (see `firstPageRequest`). */
  started?: boolean;
}

/** The request of a list's first page, without filter. */
export function firstPageRequest({
  query,
  parentId,
  args,
}: Pick<ListControllerOptions, 'query' | 'parentId' | 'args'>): ListRequest {
  return { skip: 0, limit: PAGE_SIZE, filter: null, query, parentId, args };
}

interface Request {
  skip: number;
  filter: FilterMap | null;
}

export class EntityListController<E extends BaseEntity> extends ChangeNotifier {
  entities: E[] = [];
  nextOffset = 0;
  end = false;
  lastFilter: FilterMap | null = null;
  display: ListDisplay = 'initial';
  /** Counts the pages merged into the list, an empty one included. */
  pagesLoaded = 0;
  // Requests whose answers still belong to the list: a reload from offset 0
  // makes every earlier one stale, so no answer of an older filter or offset
  // is mixed in, and an offset already asked for is not asked again.
  private pending: Request[] = [];

  constructor(
    private readonly bloc: EntityBloc<E>,
    private readonly options: ListControllerOptions,
  ) {
    super();
    if (options.started === true) this.pending = [{ skip: 0, filter: null }];
  }

  /** Follows the state holder from now on; returns the detach. */
  attach(): () => void {
    return this.bloc.subscribe((state) => this.onState(state));
  }

  get refreshing(): boolean {
    return this.pending.some((request) => request.skip === 0);
  }

  /**
   * The first request, once: while the state holder is still in its initial state, or always for a
   * list that restarts. A list whose first page was requested already takes its answer, when it
   * came before the list listened.
   */
  start(): void {
    if (this.options.started === true) {
      const { state } = this.bloc;
      const answered = state instanceof BaseStateListReloaded || state instanceof BaseStateError;
      if (answered && this.pending.length > 0) this.onState(state);
      return;
    }
    if (
      (this.options.restart === true || this.bloc.state instanceof BaseStateInitial) &&
      this.pending.length === 0 &&
      this.pagesLoaded === 0
    )
      this.refresh(null);
  }

  /** Offset 0 with `filter`; without an argument the filter of the last loaded page. */
  refresh(filter: FilterMap | null = this.lastFilter): void {
    this.pending = [];
    this.send({ skip: 0, filter });
  }

  /** The next page, when the list has not ended. */
  loadMore(): void {
    if (this.end) return;
    const request = { skip: this.nextOffset, filter: this.lastFilter };
    if (this.pending.some((p) => p.skip === request.skip && p.filter === request.filter)) return;
    this.send(request);
  }

  private send(request: Request): void {
    this.pending.push(request);
    void this.bloc.add(
      this.bloc.listRequested({
        ...firstPageRequest(this.options),
        skip: request.skip,
        filter: request.filter,
      }),
    );
    this.notifyListeners();
  }

  private onState(state: BaseState): void {
    if (state instanceof BaseStateError) {
      debug_helper.addLogMessage(this.options.logTag, state.message);
      this.pending = [];
      this.display = 'error';
    } else if (state instanceof BaseStateListReloaded) {
      const index = this.pending.findIndex(
        (p) => p.skip === state.skip && p.filter === state.filter,
      );
      if (index < 0) return;
      this.pending.splice(index, 1);
      this.nextOffset = state.skip + PAGE_SIZE;
      this.lastFilter = state.filter;
      // A later page that brings only rows already shown (a server that ignores
      // "$skip") ends the list too, so it is never asked for the same rows again.
      const shown = new Set(state.skip === 0 ? [] : this.entities.map((entity) => entity.id));
      const page = (state.entities as E[]).filter(
        (entity) => entity.id === null || !shown.has(entity.id),
      );
      this.end = state.entities.length < PAGE_SIZE || (state.skip > 0 && page.length === 0);
      this.entities = state.skip === 0 ? page : [...this.entities, ...page];
      this.display = this.entities.length === 0 ? 'empty' : 'list';
      this.pagesLoaded += 1;
    } else if (!(state instanceof BaseStateInitial)) {
      this.display = 'list';
    }
    this.notifyListeners();
  }
}
