/**
 * The read-only tabs "Meldungen" and "Schleifen": the operation's records of one kind in
 * pages of 100, the next page requested when the list is scrolled to its end, and a reload
 * from offset 0 on the command "reload" of the app-bar button. Only the first page shows
 * the progress overlay; later pages show a progress row at the end of the list.
 */
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type UIEvent,
} from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import * as overlay from '../../../../platform/overlay';
import * as debug_helper from '../../../helpers/debug_helper';
import * as screen_helper from '../../../helpers/screen_helper';
import type { PlaceholderIcon } from '../../../helpers/screen_helper';
import type { Operation } from '../../../models/operation_model';
import { useCurrentOperation, useNotifierCommand, usePageLoad } from '../../../ui/page_lifecycle';
import { useImageNotifier } from '../../../../providers/notifiers';
import {
  emptyPagedList,
  pageArrived,
  pageFailed,
  reloadStarted,
  type PagedList,
} from './paged_list';

export interface PagedRecordKind<T> {
  /** One page of the operation's records from `skip`. */
  load: (operationId: string, skip: number) => Promise<T[]>;
  progressText: string;
  emptyText: string;
  emptyIcon: PlaceholderIcon;
  /** Debug-log tag of a failed page. */
  tag: string;
  Row: ComponentType<{ record: T }>;
}

// A few pixels of tolerance: a zoomed page rarely lands exactly on the last pixel.
const END_TOLERANCE = 2;

export function PagedRecordsTab<T>({ kind }: { kind: PagedRecordKind<T> }) {
  const { operation } = useCurrentOperation<Operation>();
  const imageNotifier = useImageNotifier();
  const [list, setList] = useState<PagedList<T>>(emptyPagedList);
  const current = useRef(list);
  current.current = list;
  const alive = useRef(true);
  // One page at a time: the scroll events at the end of the list arrive by the dozen.
  const loading = useRef(false);

  const reloadList = useCallback(
    async (skip = 0) => {
      loading.current = true;
      const progress =
        skip === 0 && !overlay.isShowing() ? overlay.show(kind.progressText) : undefined;
      try {
        const page = await kind.load(operation.id, skip);
        overlay.dismissOwn(progress);
        if (!alive.current) return;
        setList((now) => pageArrived(now, skip, page));
      } catch (error) {
        overlay.dismissOwn(progress);
        if (!alive.current) return;
        setList(pageFailed);
        overlay.showError('Fehler beim Laden');
        debug_helper.addLogMessage(kind.tag, error);
      } finally {
        loading.current = false;
      }
    },
    [kind, operation.id],
  );

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // the first page, once when the tab opens; reloadList reports its own failures
  const firstPage = usePageLoad(() => reloadList());

  useNotifierCommand(imageNotifier, (notifier) => {
    if (notifier.command === '') return;
    if (notifier.command === 'reload') {
      setList(reloadStarted);
      void reloadList();
    }
    notifier.finishedNotification();
  });

  // a row is drawn again only when its record changes: a page appended draws its own rows alone
  const Row = useMemo(() => memo(kind.Row), [kind.Row]);

  const scrolled = (event: UIEvent<HTMLElement>) => {
    const box = event.currentTarget;
    const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - END_TOLERANCE;
    if (atEnd && !loading.current) void reloadList(current.current.nextSkip);
  };

  if (list.records.length === 0)
    return screen_helper.getListPlaceholder(
      firstPage.loading,
      { loadingText: kind.progressText, emptyText: kind.emptyText },
      kind.emptyIcon,
    );
  return (
    <Box
      role="list"
      onScroll={scrolled}
      sx={{ height: '100%', overflowY: 'auto' }}
      data-testid="paged-list"
    >
      {list.records.map((record, index) => (
        <Box role="listitem" key={index}>
          <Row record={record} />
        </Box>
      ))}
      {!list.ended && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '32px' }}>
          <CircularProgress aria-label="Weitere Einträge werden geladen" />
        </Box>
      )}
    </Box>
  );
}
