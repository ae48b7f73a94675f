/**
 * The generic show page: one record read-only, captions of related records
 * looked up by key, and edit and delete by the user's rights.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import {
  BaseStateError,
  BaseStateSingleLoaded,
  BaseStateInitial,
  type BaseState,
} from '../../application/general/base_state';
import { takeStartedState, usePageBloc } from '../../application/general/entity_bloc_hooks';
import { BaseEntity } from '../../domain/entities/base_entity';
import type { EntityField } from '../../domain/entities/entity_field';
import {
  perDeclaration,
  type EntityArgsCheck,
  type EntityDeclaration,
  type PageAction,
  type ShowContext,
} from '../../domain/entities/entity_declaration';
import { useBlocListener, useBlocState } from '../../platform/bloc';
import * as nav from '../../platform/navigator';
import type { RouteArgs } from '../../platform/navigator';
import * as debug_helper from '../../old/helpers/debug_helper';
import * as dialog_helper from '../../old/helpers/dialog_helper';
import * as screen_helper from '../../old/helpers/screen_helper';
import type { PlaceholderIcon } from '../../old/helpers/screen_helper';
import * as user_helper from '../../old/helpers/user_helper';
import { DefaultScaffold } from '../../old/ui/default_scaffold';
import * as show_edit_helper from '../helper/show_edit/show_edit_helper';
import { BackButton, permittedActions, TitleButton } from '../helper/show_edit/page_buttons';
import * as overlay from '../../platform/overlay';
import { bindConfig } from './bind_config';
import { entityPageSettings, pageArgs } from './entity_page_settings';
import { useRelationBlocs, type RelationBlocs } from './select_popup/relation_blocs';
import { selectRelation } from './select_popup/select_relations';

export interface EntityShowConfig {
  stem: string;
  blocKey: string;
  title: string;
  serviceName: string;
  editRoute: string;
  deleteNoun: string;
  logTag: string;
  pageIcon: PlaceholderIcon;
  /** Relations whose captions the page looks up (entries of the pick-list relation table). */
  relations?: readonly string[];
  /** The key a record is opened by, when not its id; after an edit the page reloads by the saved record's key. */
  routeKey?: (entity: BaseEntity) => string | null;
  /** Checks and reads the route arguments; the edit route gets them with the record's key. */
  args?: EntityArgsCheck;
  /** Title-bar buttons after edit and delete. */
  actions?: (context: ShowContext<BaseEntity>) => PageAction[];
  /** The log tag of a failed delete of a record the page was given. */
  deleteLogTag?: string;
}

export interface EntityShowPageProps {
  args: RouteArgs;
}

/** The record key the page was opened with; a page without one cannot start. */
export function entityArgument(args: RouteArgs | undefined): string {
  const id = args?.entity;
  if (id === undefined || id === null) throw new Error('entity missing');
  return String(id);
}

/** A lookup key worth asking the server for: a non-empty text other than "0". */
function isLookupKey(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value !== '0';
}

/**
 * Fills the lookup map from every record the relation state holders load. A key asked for
 * (`asked`) whose read fails gets the failure's caption, so no caption waits for ever.
 */
function useLookup(blocs: RelationBlocs): {
  lookup: Map<string, string>;
  asked: (relation: string, key: string) => void;
} {
  const [lookup, setLookup] = useState(() => new Map<string, string>());
  const [pending] = useState(() => new Map<string, Set<string>>());
  useEffect(() => {
    const detach = [...blocs].map(([name, bloc]) =>
      bloc.subscribe((state) => {
        const relation = selectRelation(name);
        if (!relation) return;
        if (state instanceof BaseStateSingleLoaded) {
          const key = relation.requestKey(state.entity);
          pending.get(name)?.delete(key);
          setLookup((previous) => new Map(previous).set(key, relation.caption(state.entity)));
        } else if (state instanceof BaseStateError) {
          const failed = [...(pending.get(name) ?? [])];
          pending.delete(name);
          const caption = show_edit_helper.relationFailureCaption(state);
          if (failed.length > 0)
            setLookup(
              (previous) => new Map([...previous, ...failed.map((key) => [key, caption] as const)]),
            );
        }
      }),
    );
    return () => detach.forEach((off) => off());
  }, [blocs, pending]);
  const asked = (relation: string, key: string) => {
    const keys = pending.get(relation) ?? new Set<string>();
    pending.set(relation, keys.add(key));
  };
  return { lookup, asked };
}

/** A record's field table, built once: the captions' reads and the drawn fields both need it. */
const fieldTables = new WeakMap<BaseEntity, EntityField[]>();
function fieldsOf(entity: BaseEntity): EntityField[] {
  let fields = fieldTables.get(entity);
  if (!fields) {
    fields = entity.fields();
    fieldTables.set(entity, fields);
  }
  return fields;
}

function EntityShowPage({ config, args }: EntityShowPageProps & { config: EntityShowConfig }) {
  // A page opened with the record itself shows it as given and never loads it.
  const [given] = useState(() => (args?.entity instanceof BaseEntity ? args.entity : null));
  const [entityId, setEntityId] = useState(() => (given ? (given.id ?? '') : entityArgument(args)));
  const [routeArgs] = useState(() => pageArgs(config.args, args, 'show'));
  const bloc = usePageBloc<BaseEntity>(config.blocKey, given ? undefined : entityId);
  const relationBlocs = useRelationBlocs(config.relations ?? []);
  const { lookup, asked } = useLookup(relationBlocs);
  const [entity, setEntity] = useState<BaseEntity | null>(given);
  const [changed, setChanged] = useState(false);
  // The browser's back button answers like the page's own back arrow.
  nav.useBackValue(changed);

  const requestCaptions = (shown: BaseEntity) => {
    for (const field of show_edit_helper.loadAdditionalFields(shown, fieldsOf(shown))) {
      const relationBloc = field.relation === null ? undefined : relationBlocs.get(field.relation);
      if (
        field.relation !== null &&
        relationBloc?.handles('single') &&
        isLookupKey(field.rawValue)
      ) {
        asked(field.relation, field.rawValue);
        void relationBloc.add(relationBloc.singleRequested(field.rawValue));
      }
    }
  };

  const onState = (next: BaseState) => {
    if (given && next instanceof BaseStateError) {
      // Only a delete reaches the server here: it failed, and the record stays on screen.
      debug_helper.addLogMessage(config.deleteLogTag ?? config.logTag, next.message);
      overlay.showError('Fehler beim Löschen');
      return;
    }
    // A page given its record (a right) closes with that record, as its list expects.
    show_edit_helper.showStateHud(next, given ? entity : null);
    if (next instanceof BaseStateError) debug_helper.addLogMessage(config.logTag, next.message);
    if (next instanceof BaseStateSingleLoaded && entity === null) {
      requestCaptions(next.entity);
      setEntity(next.entity);
    }
  };

  // Subscribed before the state below: the captions' reads go out before the record is drawn.
  useBlocListener(bloc, onState);
  const state = useBlocState(bloc);

  useEffect(() => {
    const started = takeStartedState(bloc);
    if (given) requestCaptions(given);
    else if (started.answer) onState(started.answer);
    else if (!started.started && bloc.state instanceof BaseStateInitial)
      void bloc.add(bloc.singleRequested(entityId));
    // The given record's captions are asked for once per set of relation holders.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc, entityId, given, relationBlocs]);

  // The fields stay the same elements while the record and captions do: the page is drawn again
  // whenever another page covers or uncovers it, and its fields need not be.
  const shownFields = useMemo(
    () => entity && show_edit_helper.generateShowFields(entity, lookup, fieldsOf(entity)),
    [entity, lookup],
  );

  const reload = (key: string) => {
    setEntityId(key);
    setEntity(null);
    setChanged(true);
    void bloc.add(bloc.singleRequested(key));
  };
  const edit = async () => {
    const result = await nav.pushNamed(config.editRoute, {
      ...routeArgs,
      entity: given ? entity : entityId,
    });
    if (result === undefined || result === null) return;
    // A given record is replaced by the saved one; nothing is loaded, and the page reports no change.
    if (given) {
      if (result instanceof BaseEntity) setEntity(result);
      return;
    }
    // A changed key would no longer find the record under the old one.
    const savedKey =
      config.routeKey && result instanceof BaseEntity ? config.routeKey(result) : null;
    reload(savedKey ? savedKey : entityId);
  };
  // The held record's own id: a record opened by another key is deleted at its id, and nothing is deleted before it has loaded.
  const remove = () =>
    dialog_helper.deleteDialog(config.deleteNoun, () => {
      if (entity?.id) void bloc.add(bloc.destroyedEvent(entity.id));
    });

  // The title bar keeps its elements while its buttons stay the same, so the record's arrival
  // redraws only the body; the buttons act through the page's latest steps.
  const latest = useRef({ edit, remove, reload: () => reload(entityId) });
  useEffect(() => {
    latest.current = { edit, remove, reload: () => reload(entityId) };
  });
  const actionEntity = config.actions ? entity : null;
  const actions = useMemo(() => {
    // The page's own buttons come first, in front of edit and delete.
    const buttons = permittedActions(
      config.actions?.({
        args: routeArgs,
        entity: actionEntity,
        reload: () => latest.current.reload(),
      }) ?? [],
    ).map(({ key, ...action }) => <TitleButton key={key} {...action} />);
    if (user_helper.userAccessCheck(config.serviceName, { action: 'patch' }))
      buttons.push(
        <TitleButton
          key="edit"
          code={0xf044}
          regular
          label="Bearbeiten"
          onPress={() => void latest.current.edit()}
        />,
      );
    if (user_helper.userAccessCheck(config.serviceName, { action: 'remove' }))
      buttons.push(
        <TitleButton
          key="delete"
          code={0xf1f8}
          label="Löschen"
          onPress={() => latest.current.remove()}
        />,
      );
    return buttons;
  }, [config, routeArgs, actionEntity]);
  const leading = useMemo(() => <BackButton value={changed} />, [changed]);

  let body;
  const fields = () => (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        px: given ? '30px' : '20px',
        pb: '20px',
        maxWidth: 800,
        mx: 'auto',
      }}
    >
      {shownFields}
    </Box>
  );
  // A given record is shown whatever the state: only a delete is sent, and a failed one keeps it on screen.
  if (given && entity !== null) body = fields();
  else if (state instanceof BaseStateError)
    body = screen_helper.getEmptyScreen(show_edit_helper.QUERY_FAILED_TEXT, config.pageIcon);
  else if (state instanceof BaseStateSingleLoaded && entity !== null) body = fields();
  else {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
        <CircularProgress />
      </Box>
    );
  }
  return <DefaultScaffold title={config.title} leading={leading} actions={actions} body={body} />;
}

/** The show page parameters a declaration gives. */
export function showConfigOf<E extends BaseEntity>(
  declaration: EntityDeclaration<E>,
): EntityShowConfig {
  const settings = entityPageSettings(declaration);
  const { pages } = settings;
  return {
    stem: declaration.stem,
    blocKey: settings.blocKey,
    title: pages.showTitle,
    serviceName: settings.serviceName,
    editRoute: settings.routes.edit,
    deleteNoun: pages.deleteNoun ?? declaration.name,
    logTag: settings.logTags.single,
    pageIcon: pages.icon,
    relations: declaration.relations,
    routeKey: declaration.key === undefined ? undefined : declaration.keyOf,
    args: pages.args,
    actions: pages.showActions as EntityShowConfig['actions'],
    deleteLogTag: settings.logTags.delete,
  };
}

const declaredShowPage = perDeclaration((declaration) => entityShowPage(showConfigOf(declaration)));

/** The show page of a declared entity (`<stem>ShowPage`, `<stem>ShowScaffold`). */
export function showPageOf<E extends BaseEntity>(
  declaration: EntityDeclaration<E>,
): ReturnType<typeof entityShowPage> {
  return declaredShowPage(declaration);
}

/** The named show page of one entity. */
export function entityShowPage(config: EntityShowConfig) {
  return {
    Page: bindConfig<EntityShowPageProps, EntityShowConfig>(
      EntityShowPage,
      config,
      `${config.stem}ShowPage`,
    ),
    Scaffold: bindConfig<EntityShowPageProps, EntityShowConfig>(
      EntityShowPage,
      config,
      `${config.stem}ShowScaffold`,
    ),
  };
}
