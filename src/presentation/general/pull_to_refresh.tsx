/*
 * Turns a downward drag that starts at the scroll top into a reload, and shows the drag as a
 * growing spinner above the content. Touch and mouse events share one path: `begin` notes the
 * start height, `move` measures the distance, `release` decides and resets. The gesture lives in
 * refs, which the handlers read at once, while `pull` mirrors the distance for drawing. `dragged`
 * outlasts `release`, so that the click following a drag can still be swallowed.
 */
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** How far the list must be pulled down before letting go reloads it. */
export const PULL_DISTANCE = 64;
/**
 * Caps both the counted distance and the spinner's height; it has to stay above `PULL_DISTANCE`,
 * or no drag could trigger a reload.
 */
const MAX_PULL = 120;
// A drag this long is a pull, not a tap on the row below the pointer.
const TAP_SLOP = 8;

/**
 * Pull-to-refresh for touch and mouse: pulling down from the top of the
 * scrolled content past `PULL_DISTANCE` and letting go calls `onRefresh`.
 */
export function PullToRefresh({
  scrollRef,
  refreshing,
  onRefresh,
  children,
}: {
  scrollRef: RefObject<HTMLElement | null>;
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
}) {
  const [pull, setPull] = useState(0);
  // Null means no pull is under way, and `move` then does nothing.
  const start = useRef<number | null>(null);
  const distance = useRef(0);
  const dragged = useRef(false);

  const begin = (y: number) => {
    dragged.current = false;
    // A press further down the content is ordinary scrolling and starts no pull; without a mounted
    // scroll element the position counts as 0, the top.
    start.current = (scrollRef.current?.scrollTop ?? 0) <= 0 ? y : null;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    // From a start at 100, y 150 gives 50, y 300 gives 120, and y 80 gives 0 because upward
    // movement doesn't count.
    distance.current = Math.max(0, Math.min(y - start.current, MAX_PULL));
    if (distance.current > TAP_SLOP) dragged.current = true;
    setPull(distance.current);
  };
  const release = () => {
    // Mouse-up followed by mouse-leave calls this twice; the start cleared by the first call keeps
    // the second from reloading again.
    if (start.current !== null && distance.current >= PULL_DISTANCE) onRefresh();
    start.current = null;
    distance.current = 0;
    setPull(0);
  };

  return (
    <Box
      data-testid="pull-to-refresh"
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        userSelect: pull > 0 ? 'none' : undefined,
      }}
      onTouchStart={(event) => begin(event.touches[0].clientY)}
      onTouchMove={(event) => move(event.touches[0].clientY)}
      onTouchEnd={release}
      onTouchCancel={release}
      onMouseDown={(event) => event.button === 0 && begin(event.clientY)}
      onMouseMove={(event) => (event.buttons & 1 ? move(event.clientY) : undefined)}
      onMouseUp={release}
      onMouseLeave={release}
      onClickCapture={(event) => {
        if (!dragged.current) return;
        // Cleared on use, so one drag costs one click and the next tap reaches its row.
        dragged.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
    >
      {(pull > 0 || refreshing) && (
        <Box
          role="progressbar"
          aria-label="Aktualisieren"
          sx={{
            display: 'flex',
            justifyContent: 'center',
            height: Math.max(pull, refreshing ? 48 : 0),
            alignItems: 'center',
            flexShrink: 0,
            overflow: 'hidden',
          }}
        >
          <CircularProgress
            size={28}
            thickness={2.5}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_DISTANCE) * 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
