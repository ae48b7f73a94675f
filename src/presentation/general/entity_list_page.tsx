/**
 * The generic list page: a paged, pull-to-refresh list of rows with a filter
 * sheet and a create button; in select mode the pick list of a choice field.
 */
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { bindConfig } from './bind_config';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import type { FilterMap } from '../../application/general/base_event';
import { BaseStateListReloaded, type BaseState } from '../../application/general/base_state';
import type { EntityBloc } from '../../application/general/entity_bloc';
import {
  adoptStartedRead,
  startedReadAnswered,
  startListRead,
  startSingleRead,
  useOwnedBlocs,
} from '../../application/general/entity_bloc_hooks';
import type { BaseEntity } from '../../domain/entities/base_entity';
import {
  perDeclaration,
  type DeclaredEntityClass,
  type EntityArgs,
  type EntityArgsCheck,
  type EntityDeclaration,
  type ListContext,
  type PageAction,
  type RowLines,
} from '../../domain/entities/entity_declaration';
import { useBlocState, type StateSource } from '../../platform/bloc';
import { useNotifier } from '../../platform/change_notifier';
import { sl } from '../../platform/service_registry';
import { useStableCallback } from '../../platform/stable_callback';
import { Icon } from '../../platform/icon';
import * as nav from '../../platform/navigator';
import { waitAtMost } from '../../platform/runtime';
import * as screen_helper from '../../old/helpers/screen_helper';
import type { PlaceholderIcon } from '../../old/helpers/screen_helper';
import * as user_helper from '../../old/helpers/user_helper';
import { DefaultScaffold } from '../../old/ui/default_scaffold';
import { TemplateListButton } from '../../old/ui/list_buttons';
import { MyNavigation } from '../../old/ui/my_navigation';
import { PRIMARY_RED } from '../../settings/theme';
import {
  NO_ENTRIES_TEXT,
  QUERY_FAILED_TEXT,
  type LineReplacement,
} from '../helper/show_edit/show_edit_helper';
import { permittedActions, TitleButton } from '../helper/show_edit/page_buttons';
import { EntityListController, firstPageRequest } from './entity_list_controller';
import { entityPageSettings, pageArgs } from './entity_page_settings';
import { selectRelation } from './select_popup/select_relations';
import type { EntityListPageProps } from './entity_list_page_props';

export type { EntityListPageProps };
import { PullToRefresh } from './pull_to_refresh';
import { showModalFilters } from './remote_filter_sheet';

export interface EntityListConfig<E extends BaseEntity> {
  /** Stem of the entity's names: "Addressvalue" gives "AddressvalueListPage", … */
  stem: string;
  blocKey: string;
  entityClass: Pick<DeclaredEntityClass<E>, 'createDummy'>;
  title: string;
  serviceName: string;
  editRoute: string;
  showRoute: string;
  logTag: string;
  listIcon: PlaceholderIcon;
  /** What the show route takes as "entity"; the id unless the entity is opened by another key. */
  routeKey?: (entity: E) => string | null;
  replacements?: (entity: E) => LineReplacement | null;
  /** Checks and reads the route arguments; they reach every list request, the create route and the show route. */
  args?: EntityArgsCheck;
  /** false: no drawer even outside select mode. */
  drawer?: boolean;
  boldLines?: number;
  /** The list reloads also when the show page closes unchanged (false). */
  reloadAfterUnchangedShow?: boolean;
  /** Title-bar buttons after the filter button. */
  actions?: (context: ListContext) => PageAction[];
  /** Extra row lines from the state holder of a second entity. */
  rowLines?: RowLines<E>;
  /** The placeholder of a failed list. */
  failedText?: string;
  /** A row opens the show route with the record itself instead of its key. */
  opensRecord?: boolean;
}

export interface PartProps<E extends BaseEntity> extends Omit<EntityListPageProps, 'config'> {
  config: EntityListConfig<E>;
  controller: EntityListController<E>;
  /** The route arguments after the entity's check. */
  routeArgs: EntityArgs;
  /** The records of the second state holder that fill the rows' extra lines. */
  rowRecords?: readonly BaseEntity[];
}

function EntityListPage<E extends BaseEntity>({
  config,
  ...props
}: EntityListPageProps & { config: EntityListConfig<E> }) {
  const hostBloc = props.bloc as EntityBloc<E> | undefined;
  const { query, parentId, args } = props;
  // A page whose arguments the entity refuses does not start.
  const routeArgs = useMemo(() => pageArgs(config.args, args, 'list'), [config.args, args]);
  // its own holder: the one the opening tap started reading the first page on, if any
  const own = useOwnedBlocs(
    () => {
      if (hostBloc) return null;
      const first = firstPageRequest({ query, parentId, args: routeArgs });
      const started = adoptStartedRead<E>(config.blocKey, { list: first });
      return { bloc: started ?? sl.get<EntityBloc<E>>(config.blocKey), started: started !== null };
    },
    (owned) => (owned ? [owned.bloc] : []),
  );
  const bloc = hostBloc ?? (own as { bloc: EntityBloc<E> }).bloc;
  const started = own?.started === true;
  // One controller per state holder; strict mode's trial unmount replaces both.
  const controller = useMemo(
    () =>
      new EntityListController(bloc, {
        logTag: config.logTag,
        query,
        parentId,
        args: routeArgs,
        restart: hostBloc !== undefined,
        started,
      }),
    [bloc, config.logTag, query, parentId, routeArgs, hostBloc, started],
  );
  if (props.embedded)
    return (
      <EntityListPageContent
        config={config}
        controller={controller}
        routeArgs={routeArgs}
        {...props}
      />
    );
  return (
    <EntityListScaffold config={config} controller={controller} routeArgs={routeArgs} {...props} />
  );
}

function EntityListScaffold<E extends BaseEntity>(props: PartProps<E>) {
  const { config, controller, onSelect, onClose, routeArgs } = props;
  const [filter, setFilter] = useState<FilterMap | null>(null);
  const selectMode = onSelect !== undefined;
  const openFilters = () =>
    void showModalFilters(config.entityClass.createDummy().filterFields(), filter, (result) => {
      if (result === undefined) return;
      setFilter(result);
      controller.refresh(result);
    });
  const create = async () => {
    const result = await nav.pushNamed(config.editRoute, { ...routeArgs });
    if (result !== undefined && result !== null) controller.refresh(null);
  };
  // An entity without an edit page (a pick list only) has no create button.
  const mayCreate =
    !selectMode &&
    config.editRoute !== '' &&
    user_helper.userAccessCheck(config.serviceName, { action: 'create' });
  const extra = permittedActions(
    config.actions?.({ args: routeArgs, reload: () => controller.refresh(null) }) ?? [],
  );
  return (
    <DefaultScaffold
      title={config.title}
      leading={
        selectMode ? (
          <TitleButton code={0xf00d} label="Schließen" onPress={() => onClose?.()} />
        ) : undefined
      }
      drawer={selectMode || config.drawer === false ? undefined : <MyNavigation />}
      actions={[
        <TitleButton key="filter" code={0xf0b0} label="Filter" onPress={openFilters} />,
        ...extra.map(({ key, ...action }) => <TitleButton key={key} {...action} />),
      ]}
      floatingButton={
        mayCreate ? (
          <Fab
            aria-label="Neu anlegen"
            onClick={() => void create()}
            sx={{
              backgroundColor: PRIMARY_RED,
              color: 'white',
              '&:hover': { backgroundColor: PRIMARY_RED },
            }}
          >
            <Icon code={0x2b} size={20} color="white" />
          </Fab>
        ) : undefined
      }
      body={<EntityListPageContent {...props} />}
    />
  );
}

function EntityListPageContent<E extends BaseEntity>(props: PartProps<E>) {
  const { config, controller } = props;
  useNotifier(controller);
  const rowRecords = useRowRecords(config, controller);
  const scrollRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const detach = controller.attach();
    controller.start();
    return detach;
  }, [controller]);

  // A page that does not fill the screen is at its end already. Measured in the frame that shows
  // the rows, where the browser lays the page out anyway: measuring as they are put in would lay it
  // out once more, and before the request of the first page goes out.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const box = scrollRef.current;
      if (box && box.clientHeight > 0 && box.scrollHeight <= box.clientHeight)
        controller.loadMore();
    });
    return () => cancelAnimationFrame(frame);
  }, [controller, controller.entities]);

  const atEnd = () => {
    const box = scrollRef.current;
    if (box && box.scrollTop + box.clientHeight >= box.scrollHeight - 1) controller.loadMore();
  };

  let content;
  if (controller.display === 'initial') {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
        <CircularProgress />
      </Box>
    );
  } else if (controller.display === 'error') {
    content = screen_helper.getEmptyScreen(config.failedText ?? QUERY_FAILED_TEXT, config.listIcon);
  } else if (controller.display === 'empty') {
    content = screen_helper.getEmptyScreen(NO_ENTRIES_TEXT, config.listIcon);
  } else {
    content = <EntityListView {...props} rowRecords={rowRecords} />;
  }
  return (
    <PullToRefresh
      scrollRef={scrollRef}
      refreshing={controller.refreshing && controller.display !== 'initial'}
      onRefresh={() => controller.refresh()}
    >
      <Box
        ref={scrollRef}
        onScroll={atEnd}
        data-testid="entity-list"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        {content}
      </Box>
    </PullToRefresh>
  );
}

const noStates: StateSource<null> = { state: null, subscribe: () => () => undefined };

/** The records the second state holder of the row lines has loaded; none while it holds no list. */
function useRowRecords<E extends BaseEntity>(
  config: EntityListConfig<E>,
  controller: EntityListController<E>,
): readonly BaseEntity[] {
  const rowLines = config.rowLines;
  const bloc = useOwnedBlocs(
    () => {
      const key = rowLines ? selectRelation(rowLines.relation)?.listBlocKey : undefined;
      return key ? sl.get<EntityBloc<BaseEntity>>(key) : null;
    },
    (owned) => (owned ? [owned] : []),
  );
  const state = useBlocState<BaseState | null>(bloc ?? noStates);
  // After every merged page the second holder is asked for all rows held so far.
  useEffect(() => {
    if (bloc && rowLines && controller.pagesLoaded > 0)
      void bloc.add(bloc.listRequested(rowLines.request(controller.entities)));
  }, [bloc, rowLines, controller, controller.pagesLoaded]);
  return state instanceof BaseStateListReloaded ? state.entities : NO_ROW_RECORDS;
}

/** One empty list for every render, so the rows are not drawn again for a new empty one. */
const NO_ROW_RECORDS: readonly BaseEntity[] = [];

interface EntityListRowProps {
  entity: BaseEntity;
  config: EntityListConfig<BaseEntity>;
  rowRecords: readonly BaseEntity[];
  onOpen: (entity: BaseEntity) => void;
}

/**
 * One row; drawn again only when its record, the page's settings or the row records change,
 * so appending a page draws the new rows alone, at page 50 as at page 2.
 */
const EntityListRow = memo(function EntityListRow({
  entity,
  config,
  rowRecords,
  onOpen,
}: EntityListRowProps) {
  const replacements = config.rowLines
    ? config.rowLines.replacement(entity, rowRecords)
    : config.replacements?.(entity);
  // a plain element: a list draws one per row
  return (
    <div role="listitem">
      <TemplateListButton
        entity={entity}
        replacements={replacements}
        boldLines={config.boldLines}
        onTap={() => onOpen(entity)}
      />
    </div>
  );
});

/**
 * How long a tapped row's page waits for its record before it opens with its loading state: well
 * within the tenth of a second in which a tap still feels answered at once.
 */
const OPEN_WAIT_MS = 40;

function EntityListView<E extends BaseEntity>({
  config,
  controller,
  onSelect,
  routeArgs,
  rowRecords = NO_ROW_RECORDS,
}: PartProps<E>) {
  const waiting = useRef(false);
  const open = async (entity: E) => {
    if (onSelect) {
      onSelect(entity);
      return;
    }
    if (config.showRoute === '') return;
    const key = config.opensRecord ? entity : config.routeKey ? config.routeKey(entity) : entity.id;
    const args = { ...routeArgs, entity: key };
    // The show page reads the record by its key on the entity's holder: the read starts with the
    // tap, and the page opens with its answer and its code when both come within a moment (else
    // with its loading state), so no loading state is drawn just to be replaced.
    if (typeof key === 'string') {
      // a second tap meanwhile opens nothing more: the list is still in view, but already left
      if (waiting.current) return;
      waiting.current = true;
      startSingleRead(config.blocKey, key);
      const opened = nav.openAhead(config.showRoute, args);
      await waitAtMost(Promise.all([startedReadAnswered(config.blocKey), opened]), OPEN_WAIT_MS);
      waiting.current = false;
    }
    const result = await nav.pushNamed(config.showRoute, args);
    if (
      result !== undefined &&
      result !== null &&
      (result !== false || config.reloadAfterUnchangedShow === true)
    )
      controller.refresh(null);
  };
  // the rows keep one tap handler, which always runs the page's current opening step
  const onOpen = useStableCallback((entity: BaseEntity) => void open(entity as E));
  return (
    <div role="list" style={{ paddingBottom: 80 }}>
      {controller.entities.map((entity, index) => (
        <EntityListRow
          key={entity.id ?? `row-${index}`}
          entity={entity}
          config={config as unknown as EntityListConfig<BaseEntity>}
          rowRecords={rowRecords}
          onOpen={onOpen}
        />
      ))}
      {!controller.end && (
        <Box
          role="progressbar"
          aria-label="Weitere Einträge werden geladen"
          sx={{ display: 'flex', justifyContent: 'center', py: '32px' }}
        >
          <CircularProgress />
        </Box>
      )}
    </div>
  );
}

/** The list page parameters a declaration gives. */
export function listConfigOf<E extends BaseEntity>(
  declaration: EntityDeclaration<E>,
): EntityListConfig<E> {
  const settings = entityPageSettings(declaration);
  const pages = settings.pages;
  return {
    stem: declaration.stem,
    blocKey: settings.blocKey,
    entityClass: declaration.Entity,
    title: pages.title,
    serviceName: settings.serviceName,
    editRoute: settings.routes.edit,
    showRoute: settings.routes.show,
    logTag: settings.logTags.list,
    listIcon: pages.icon,
    routeKey: declaration.key === undefined ? undefined : declaration.keyOf,
    args: pages.args,
    drawer: pages.drawer,
    boldLines: pages.boldLines,
    reloadAfterUnchangedShow: pages.reloadAfterUnchangedShow,
    actions: pages.listActions,
    rowLines: pages.rowLines,
    failedText: pages.listFailedText,
    opensRecord: pages.opensRecord,
  };
}

const declaredListPage = perDeclaration((declaration) => entityListPage(listConfigOf(declaration)));

/** The list page of a declared entity and its parts (`<stem>ListPage`, …). */
export function listPageOf<E extends BaseEntity>(
  declaration: EntityDeclaration<E>,
): ReturnType<typeof entityListPage<E>> {
  return declaredListPage(declaration) as unknown as ReturnType<typeof entityListPage<E>>;
}

/** The named list page of one entity and its parts, as that entity's own components. */
export function entityListPage<E extends BaseEntity>(config: EntityListConfig<E>) {
  const Page = bindConfig<EntityListPageProps, EntityListConfig<E>>(
    EntityListPage,
    config,
    `${config.stem}ListPage`,
  );
  // Opened by its route, a list without route arguments asks for its first page in the opening
  // tap; the opening settles once that page has answered.
  const opening = () => {
    startListRead(config.blocKey, firstPageRequest({ args: pageArgs(config.args, {}, 'list') }));
    return startedReadAnswered(config.blocKey);
  };
  return {
    Page: config.args === undefined ? Object.assign(Page, { opening }) : Page,
    Scaffold: bindConfig<PartProps<E>, EntityListConfig<E>>(
      EntityListScaffold,
      config,
      `${config.stem}ListScaffold`,
    ),
    PageContent: bindConfig<PartProps<E>, EntityListConfig<E>>(
      EntityListPageContent,
      config,
      `${config.stem}ListPageContent`,
    ),
    View: bindConfig<PartProps<E>, EntityListConfig<E>>(
      EntityListView,
      config,
      `${config.stem}ListView`,
    ),
  };
}
