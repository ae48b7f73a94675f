/**
 * One page for the three lists of operations by state (personnel accounting, review, task
 * force): each module fixes its settings, the page pages through the server's operations by
 * 10, ascending, and loads the next page when its end is scrolled into view.
 */
import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useNotifier } from '../../../platform/change_notifier';
import { Icon } from '../../../platform/icon';
import { useStableCallback } from '../../../platform/stable_callback';
import * as screen_helper from '../../helpers/screen_helper';
import * as user_helper from '../../helpers/user_helper';
import type { Operation, OperationState } from '../../models/operation_model';
import { DefaultScaffold } from '../../ui/default_scaffold';
import { OperationListButton } from '../../ui/list_buttons';
import { useSaveOnce } from '../../ui/page_lifecycle';
import {
  createTaskforceOperation,
  EMPTY_TEXT,
  LOADING_TEXT,
  OperationsListController,
  QUERY_FAILED_TEXT,
} from './operations_list_controller';
import * as routes from '../../../routing/routes';

/** The fixed settings of one list, in the order the modules give them. */
export interface OperationsListSettings {
  title: string;
  /** Glyph of the empty-list and error placeholders (solid set). */
  icon: number;
  states: readonly OperationState[];
  /** Opened with {"operation": the tapped operation}. */
  route: routes.RouteName;
  drawer: ReactNode;
  /** Lists task-force operations and offers "+". */
  taskForce: boolean;
  /** Starts the opened page's first requests in the tap, before the page is drawn. */
  startLoad?: (operation: Operation) => void;
}

/** One operation's row, drawn again only when its operation changes: a page appended draws its own rows alone. */
const OperationRow = memo(function OperationRow({
  operation,
  onOpen,
}: {
  operation: Operation;
  onOpen: (operation: Operation) => void;
}) {
  return (
    <Box component="li">
      <OperationListButton operation={operation} onTap={() => onOpen(operation)} />
    </Box>
  );
});

export function OperationsListBase({ settings }: { settings: OperationsListSettings }) {
  const [controller] = useState(
    () => new OperationsListController({ states: settings.states, taskForce: settings.taskForce }),
  );
  // One new task-force operation per press, however often it is tapped while it is stored.
  const creating = useSaveOnce();
  useNotifier(controller);
  const scrollRef = useRef<HTMLDivElement>(null);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void controller.reload();
  }, [controller]);

  // A page that does not fill the screen has its end in view already. A list not laid out (its page
  // hidden below another) is judged once it gets its size.
  const loadWhileShort = useStableCallback(() => {
    const box = scrollRef.current;
    if (
      box &&
      !controller.loading &&
      !controller.end &&
      !controller.failed &&
      controller.operations.length > 0 &&
      box.clientHeight > 0 &&
      box.scrollHeight <= box.clientHeight
    ) {
      void controller.loadMore();
    }
  });
  useLayoutEffect(loadWhileShort, [
    loadWhileShort,
    controller.operations,
    controller.end,
    controller.failed,
    controller.loading,
  ]);
  useEffect(() => {
    const box = scrollRef.current;
    if (!box || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(loadWhileShort);
    observer.observe(box);
    return () => observer.disconnect();
  }, [loadWhileShort]);

  const atEnd = () => {
    const box = scrollRef.current;
    if (box && box.scrollTop + box.clientHeight >= box.scrollHeight - 1) void controller.loadMore();
  };

  const open = useStableCallback((operation: Operation) => {
    settings.startLoad?.(operation);
    void routes.pushDeclared(settings.route, { operation }).then((result) => {
      if (result !== undefined && result !== null) void controller.reload();
    });
  });

  const mayCreate =
    settings.taskForce && user_helper.userAccessCheck('operations', { action: 'create' });
  const actions = [
    ...(mayCreate
      ? [
          <IconButton
            key="add"
            color="inherit"
            aria-label="Neuer Stabeinsatz"
            onClick={() =>
              void creating.run(() => createTaskforceOperation(() => controller.reload()))
            }
          >
            <Icon code={0xf067} size={20} color="white" />
          </IconButton>,
        ]
      : []),
    <IconButton
      key="reload"
      color="inherit"
      aria-label="Neu laden"
      onClick={() => void controller.reload()}
    >
      <Icon code={0xf021} size={20} color="white" />
    </IconButton>,
  ];

  let content;
  if (controller.failed) content = screen_helper.getEmptyScreen(QUERY_FAILED_TEXT, settings.icon);
  else if (controller.operations.length > 0) {
    content = (
      <Box component="ul" aria-label="Einsätze" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {controller.operations.map((operation) => (
          <OperationRow key={operation.id} operation={operation} onOpen={open} />
        ))}
        {!controller.end && (
          <Box
            component="li"
            role="progressbar"
            aria-label="Weitere Einsätze werden geladen"
            sx={{ display: 'flex', justifyContent: 'center', py: '32px' }}
          >
            <CircularProgress />
          </Box>
        )}
      </Box>
    );
  } else
    content = screen_helper.getListPlaceholder(
      controller.loading,
      { loadingText: LOADING_TEXT, emptyText: EMPTY_TEXT },
      settings.icon,
    );

  return (
    <DefaultScaffold
      title={settings.title}
      drawer={settings.drawer}
      actions={actions}
      body={
        <Box
          ref={scrollRef}
          onScroll={atEnd}
          data-testid="operations-list"
          sx={{ height: '100%', overflowY: 'auto' }}
        >
          {content}
        </Box>
      }
    />
  );
}
