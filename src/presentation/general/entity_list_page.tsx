/**
 * The generic list page: a paged, pull-to-refresh list of rows with a filter
 * sheet and a create button; in select mode the pick list of a choice field.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { bindConfig } from './bind_config';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import type { FilterMap, QueryMap } from '../../application/general/base_event';
import { usePageBloc } from '../../application/general/entity_bloc_hooks';
import type { BaseEntity, EntityClass } from '../../domain/entities/base_entity';
import { useNotifier } from '../../platform/change_notifier';
import { Icon } from '../../platform/icon';
import * as nav from '../../platform/navigator';
import * as screen_helper from '../../old/helpers/screen_helper';
import type { PlaceholderIcon } from '../../old/helpers/screen_helper';
import * as user_helper from '../../old/helpers/user_helper';
import { DefaultScaffold } from '../../old/ui/default_scaffold';
import { TemplateListButton } from '../../old/ui/list_buttons';
import { MyNavigation } from '../../old/ui/my_navigation';
import { PRIMARY_RED } from '../../settings/theme';
import { NO_ENTRIES_TEXT, QUERY_FAILED_TEXT, type LineReplacement } from '../helper/show_edit/show_edit_helper';
import { TitleButton } from '../helper/show_edit/page_buttons';
import { EntityListController } from './entity_list_controller';
import { PullToRefresh } from './pull_to_refresh';
import { showModalFilters } from './remote_filter_sheet';

export interface EntityListConfig<E extends BaseEntity> {
  /** Stem of the entity's names: "Addressvalue" gives "AddressvalueListPage", … */
  stem: string;
  blocKey: string;
  entityClass: EntityClass<E>;
  title: string;
  serviceName: string;
  editRoute: string;
  showRoute: string;
  logTag: string;
  listIcon: PlaceholderIcon;
  /** What the show route takes as "entity"; the id unless the entity is opened by another key. */
  routeKey?: (entity: E) => string | null;
  replacements?: (entity: E) => LineReplacement | null;
}

export interface EntityListPageProps {
  /** Select mode: called with the tapped entity instead of opening it. */
  onSelect?: (entity: BaseEntity) => void;
  /** Closes the dialog or route around a page in select mode. */
  onClose?: () => void;
  query?: QueryMap | null;
  parentId?: string | null;
}

export interface PartProps<E extends BaseEntity> extends Omit<EntityListPageProps, 'config'> {
  config: EntityListConfig<E>;
  controller: EntityListController<E>;
}

function EntityListPage<E extends BaseEntity>({ config, ...props }: EntityListPageProps & { config: EntityListConfig<E> }) {
  const bloc = usePageBloc<E>(config.blocKey);
  const { query, parentId } = props;
  // One controller per state holder; strict mode's trial unmount replaces both.
  const controller = useMemo(() => new EntityListController(bloc, { logTag: config.logTag, query, parentId }), [bloc, config.logTag, query, parentId]);
  return <EntityListScaffold config={config} controller={controller} {...props} />;
}

function EntityListScaffold<E extends BaseEntity>(props: PartProps<E>) {
  const { config, controller, onSelect, onClose } = props;
  const [filter, setFilter] = useState<FilterMap | null>(null);
  const selectMode = onSelect !== undefined;
  const openFilters = () =>
    void showModalFilters(config.entityClass.createDummy().filterFields(), filter, (result) => {
      if (result === undefined) return;
      setFilter(result);
      controller.refresh(result);
    });
  const create = async () => {
    const result = await nav.pushNamed(config.editRoute);
    if (result !== undefined && result !== null) controller.refresh(null);
  };
  const mayCreate = !selectMode && user_helper.userAccessCheck(config.serviceName, { action: 'create' });
  return (
    <DefaultScaffold
      title={config.title}
      leading={selectMode ? <TitleButton code={0xf00d} label="Schließen" onPress={() => onClose?.()} /> : undefined}
      drawer={selectMode ? undefined : <MyNavigation />}
      actions={[<TitleButton key="filter" code={0xf0b0} label="Filter" onPress={openFilters} />]}
      floatingButton={
        mayCreate ? (
          <Fab aria-label="Neu anlegen" onClick={() => void create()} sx={{ backgroundColor: PRIMARY_RED, color: 'white', '&:hover': { backgroundColor: PRIMARY_RED } }}>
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
  const scrollRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const detach = controller.attach();
    controller.start();
    return detach;
  }, [controller]);

  // A page that does not fill the screen is at its end already.
  useLayoutEffect(() => {
    const box = scrollRef.current;
    if (box && box.clientHeight > 0 && box.scrollHeight <= box.clientHeight) controller.loadMore();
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
    content = screen_helper.getEmptyScreen(QUERY_FAILED_TEXT, config.listIcon);
  } else if (controller.display === 'empty') {
    content = screen_helper.getEmptyScreen(NO_ENTRIES_TEXT, config.listIcon);
  } else {
    content = <EntityListView {...props} />;
  }
  return (
    <PullToRefresh scrollRef={scrollRef} refreshing={controller.refreshing && controller.display !== 'initial'} onRefresh={() => controller.refresh()}>
      <Box ref={scrollRef} onScroll={atEnd} data-testid="entity-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        {content}
      </Box>
    </PullToRefresh>
  );
}

function EntityListView<E extends BaseEntity>({ config, controller, onSelect }: PartProps<E>) {
  const open = async (entity: E) => {
    if (onSelect) {
      onSelect(entity);
      return;
    }
    const key = config.routeKey ? config.routeKey(entity) : entity.id;
    const result = await nav.pushNamed(config.showRoute, { entity: key });
    if (result !== undefined && result !== null && result !== false) controller.refresh(null);
  };
  return (
    <Box role="list" sx={{ pb: '80px' }}>
      {controller.entities.map((entity, index) => (
        <Box role="listitem" key={entity.id ?? `row-${index}`}>
          <TemplateListButton entity={entity} replacements={config.replacements?.(entity)} onTap={() => void open(entity)} />
        </Box>
      ))}
      {!controller.end && (
        <Box role="progressbar" aria-label="Weitere Einträge werden geladen" sx={{ display: 'flex', justifyContent: 'center', py: '32px' }}>
          <CircularProgress />
        </Box>
      )}
    </Box>
  );
}

/** The named list page of one entity and its parts, as that entity's own components. */
export function entityListPage<E extends BaseEntity>(config: EntityListConfig<E>) {
  return {
    Page: bindConfig<EntityListPageProps, EntityListConfig<E>>(EntityListPage, config, `${config.stem}ListPage`),
    Scaffold: bindConfig<PartProps<E>, EntityListConfig<E>>(EntityListScaffold, config, `${config.stem}ListScaffold`),
    PageContent: bindConfig<PartProps<E>, EntityListConfig<E>>(EntityListPageContent, config, `${config.stem}ListPageContent`),
    View: bindConfig<PartProps<E>, EntityListConfig<E>>(EntityListView, config, `${config.stem}ListView`),
  };
}
