/**
 * The page of one billing operation: its nine tabs over the operation loaded with its
 * nested lists, and the status menu. A status action waits for the server: the page shows
 * the result and closes after a successful update only, so a failure never looks like success.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import {
  BaseStateError,
  BaseStateInitial,
  BaseStateSingleLoaded,
  type BaseState,
} from '../../application/general/base_state';
import type { EntityBloc } from '../../application/general/entity_bloc';
import { takeStartedState, usePageBloc } from '../../application/general/entity_bloc_hooks';
import type { AdviceOperationEntity } from '../../domain/entities/advice_operation_entity';
import type { BaseEntity } from '../../domain/entities/base_entity';
import { useBlocListener } from '../../platform/bloc';
import { sl } from '../../platform/service_registry';
import { useStableCallback } from '../../platform/stable_callback';
import { Icon } from '../../platform/icon';
import * as nav from '../../platform/navigator';
import type { RouteArgs } from '../../platform/navigator';
import * as debug_helper from '../../old/helpers/debug_helper';
import * as dialog_helper from '../../old/helpers/dialog_helper';
import * as screen_helper from '../../old/helpers/screen_helper';
import * as user_helper from '../../old/helpers/user_helper';
import { DefaultScaffold } from '../../old/ui/default_scaffold';
import { MyBottomNavigationBar } from '../../old/ui/my_bottom_navigation';
import { useSaveOnce } from '../../old/ui/page_lifecycle';
import { pushNamed } from '../../routing/routes';
import { entityArgument } from '../general/entity_show_page';
import * as show_edit_helper from '../helper/show_edit/show_edit_helper';
import { BackButton, TitleButton } from '../helper/show_edit/page_buttons';
import { adviceOperationTabs } from './advice_operation_tabs';
import { statusActions, type StatusAction } from './advice_operation_status';

const LOG_TAG = 'advice_operations single';
const TAB_ITEMS = adviceOperationTabs.map(({ label, icon }) => ({ label, icon, page: null }));
const SAVE_SERVICE = 'advice_operations';

export function AdviceOperationShowPage({ args }: { args: RouteArgs }) {
  const [entityId] = useState(() => entityArgument(args));
  const bloc = usePageBloc<AdviceOperationEntity>('AdviceOperationBloc', entityId);
  const engineBloc = useBlocOnFirstUse('OperationEngineBloc');
  const messageBloc = useBlocOnFirstUse('OperationMessageBloc');
  // A read the tap started may have answered while the page's code arrived: then the page opens with it.
  const [operation, setOperation] = useState<AdviceOperationEntity | null>(() =>
    bloc.state instanceof BaseStateSingleLoaded ? bloc.state.entity : null,
  );
  const [loadFailed, setLoadFailed] = useState(false);
  const [changed, setChanged] = useState(false);
  const [tabIndex, setTabIndex] = useState(0);
  // While a status update runs, the holder's states are its answer, not a load.
  const statusRunning = useRef(false);
  nav.useBackValue(changed);
  const saving = useSaveOnce();

  /** `arrived`: the state comes from the holder as it changes, outside React's own work. */
  const onState = (state: BaseState, arrived = false) => {
    if (statusRunning.current) {
      if (state instanceof BaseStateError) statusRunning.current = false;
      // "Speichern...", then the result; a saved update closes the page with the operation.
      show_edit_helper.editStateHud(state, SAVE_SERVICE, undefined, undefined, (saved) =>
        saving.close(saved),
      );
      return;
    }
    show_edit_helper.showStateHud(state);
    if (state instanceof BaseStateError) {
      debug_helper.addLogMessage(LOG_TAG, state.message);
      setLoadFailed(true);
    } else if (state instanceof BaseStateSingleLoaded && operation === null) {
      const keep = () => {
        setOperation(state.entity);
        setLoadFailed(false);
      };
      // Drawn in the task the answer arrives in: an answer that comes before the loading state
      // is painted replaces it at once, rather than after the browser has painted it.
      if (arrived) flushSync(keep);
      else keep();
    }
  };

  useBlocListener(bloc, (state) => onState(state, true));
  useEffect(() => {
    const started = takeStartedState(bloc);
    if (started.answer) onState(started.answer);
    else if (!started.started && bloc.state instanceof BaseStateInitial)
      void bloc.add(bloc.singleRequested(entityId));
    // the first look at the holder, once per holder
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc, entityId]);

  const reload = () => {
    setOperation(null);
    setLoadFailed(false);
    setChanged(true);
    void bloc.add(bloc.singleRequested(entityId));
  };

  const run = async (action: StatusAction) => {
    if (!operation) return;
    if (action.body === null) {
      const result = await pushNamed('/advices/operation/edit', { entity: entityId });
      if (result !== undefined && result !== null) reload();
      return;
    }
    const { body, question } = action;
    // One status change at a time, its question included.
    await saving.run(async () => {
      if (question && !(await dialog_helper.askDialog(question.title, question.text))) return;
      setChanged(true);
      statusRunning.current = true;
      await bloc.add(
        bloc.fieldsSavedEvent(operation, body(user_helper.currentUser?.id ?? '', new Date())),
      );
    });
  };

  const onAction = useStableCallback((action: StatusAction) => void run(action));
  // The frame's parts are kept while their inputs stay, so a load redraws only what it changes.
  const mayPatch = user_helper.userAccessCheck('operations', { action: 'patch' });
  const actions = useMemo(
    () => (mayPatch ? [<StatusMenu key="status" operation={operation} onAction={onAction} />] : []),
    [mayPatch, operation, onAction],
  );
  const leading = useMemo(() => <BackButton value={changed} />, [changed]);
  const bottomBar = useMemo(
    () => <MyBottomNavigationBar items={TAB_ITEMS} selected={tabIndex} onSelect={setTabIndex} />,
    [tabIndex],
  );
  const title = `Einsatz ${operation?.totalNumber ?? ''} anzeigen`;

  if (loadFailed) {
    return (
      <DefaultScaffold
        title={title}
        leading={leading}
        body={screen_helper.getEmptyScreen(show_edit_helper.QUERY_FAILED_TEXT, { code: 0xe50c })}
      />
    );
  }
  const tab = adviceOperationTabs[tabIndex] ?? adviceOperationTabs[0];
  const body =
    operation === null ? (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
        <CircularProgress />
      </Box>
    ) : (
      <Box key={tabIndex} sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {tab.page({
          operation,
          parentId: operation.id ?? entityId,
          engineBloc,
          messageBloc,
        })}
      </Box>
    );
  return (
    <DefaultScaffold
      title={title}
      leading={leading}
      actions={actions}
      body={body}
      bottomBar={bottomBar}
    />
  );
}

/**
 * The page's holder registered under `key`, made when a tab first asks for it (not with the page,
 * which opens on its details) and closed with the page.
 */
function useBlocOnFirstUse(key: string): () => EntityBloc<BaseEntity> {
  const made = useRef<EntityBloc<BaseEntity> | null>(null);
  useEffect(
    () => () => {
      void made.current?.close();
      made.current = null;
    },
    [],
  );
  return useCallback(() => (made.current ??= sl.get<EntityBloc<BaseEntity>>(key)), [key]);
}

/** The status menu: its entries are built from the kept operation each time it opens. */
function StatusMenu({
  operation,
  onAction,
}: {
  operation: AdviceOperationEntity | null;
  onAction: (action: StatusAction) => void;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu is drawn from its first opening on (and then kept, for its closing fade).
  const [opened, setOpened] = useState(false);
  const button = useRef<HTMLSpanElement>(null);
  const open = () => {
    setOpened(true);
    setAnchor(button.current);
  };
  return (
    <>
      <Box component="span" ref={button}>
        <TitleButton code={0xf142} label="Status" onPress={open} />
      </Box>
      {opened && (
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          {statusActions(operation).map((action) => (
            <MenuItem
              key={action.label}
              onClick={() => {
                setAnchor(null);
                onAction(action);
              }}
            >
              <ListItemIcon>
                <Icon code={action.icon} regular={action.regular} size={16} />
              </ListItemIcon>
              {action.label}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}
