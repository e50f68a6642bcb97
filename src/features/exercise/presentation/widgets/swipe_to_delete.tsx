/*
 * Wraps a list row so that it can be swiped or keyed away, and restores it if the deletion is
 * refused. Pointer release, the delete keys and the hidden button all lead to dismiss, which
 * slides the surface out, then collapses the row and only after that has onDelete called.
 * Rendering depends on phase and distance, whereas the running gesture is tracked in a ref.
 */
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import { useTheme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useId, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { visuallyHidden } from './visually_hidden';

/**
 * Serves both as the CSS transition and as the delay before collapsing, so the row starts to
 * shrink when its surface has left.
 */
const slideMs = 200;
const resizeMs = 300;
/** Share of the width a drag must cover to delete on release. */
const dismissThreshold = 0.4;
/** A faster flick towards the start deletes whatever the distance (px per ms). */
const flingVelocity = 0.7;
/** Only movement this recent counts towards a flick. */
const flingWindowMs = 100;
/** Movement before a press counts as a drag rather than a tap or a scroll. */
const dragSlop = 8;

/**
 * A deletion runs through sliding and collapsing to deleted; a short drag or a refused deletion
 * returns to resting.
 */
type Phase = 'resting' | 'dragging' | 'sliding' | 'collapsing' | 'deleted';

/**
 * Lives in a ref and is changed in place, so recording a move needs no render. velocity is
 * positive towards the row's start.
 */
interface Press {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  dragging: boolean;
  lastX: number;
  lastTime: number;
  velocity: number;
}

/**
 * A list row that is deleted by swiping it from its end towards its start, by the Delete or
 * Backspace key while focused, or by its labelled (visually hidden) delete button for screen
 * readers. `onDelete` answers whether the deletion happened; on false the row comes back.
 */
export function SwipeToDelete({ deleteLabel, onDelete, children }: { deleteLabel: string; onDelete: () => Promise<boolean>; children: ReactNode }) {
  const theme = useTheme();
  const reducedMotion = useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
  // Towards the start is leftwards in left-to-right layouts.
  const towardsStart = theme.direction === 'rtl' ? 1 : -1;
  const rowRef = useRef<HTMLLIElement>(null);
  const press = useRef<Press | null>(null);
  const slideTimer = useRef<number | undefined>(undefined);
  const [phase, setPhase] = useState<Phase>('resting');
  const [distance, setDistance] = useState(0);
  const hintId = useId();

  // A pending slide timer must not fire after the row has unmounted.
  useEffect(() => () => window.clearTimeout(slideTimer.current), []);

  const dismiss = () => {
    // A row already on its way out ignores further requests, so the slide is not started twice.
    if (phase === 'sliding' || phase === 'collapsing' || phase === 'deleted') return;
    press.current = null;
    setPhase('sliding');
    slideTimer.current = window.setTimeout(() => setPhase('collapsing'), reducedMotion ? 0 : slideMs);
  };

  const settle = () => {
    press.current = null;
    setPhase('resting');
    setDistance(0);
  };

  // Runs when Collapse has finished closing. On false, settle returns phase to resting, which
  // turns the in prop back to true and lets the row grow again at offset 0.
  const afterCollapse = async () => {
    if (await onDelete()) setPhase('deleted');
    else settle();
  };

  const onPointerDown = (event: PointerEvent<HTMLLIElement>) => {
    if (phase !== 'resting' || (event.pointerType === 'mouse' && event.button !== 0)) return;
    press.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      dragging: false,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLLIElement>) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    if (!current.dragging) {
      // The vertical test comes first, so a move of 9 px down and 20 px across is a scroll. Once
      // dragging has begun, the test is no longer made.
      if (Math.abs(event.clientY - current.startY) > dragSlop) {
        press.current = null; // the user is scrolling
        return;
      }
      if (Math.abs(dx) < dragSlop) return;
      current.dragging = true;
      // Capture keeps move and up events coming to this row when the pointer leaves it.
      event.currentTarget.setPointerCapture(event.pointerId);
      setPhase('dragging');
    }
    const elapsed = event.timeStamp - current.lastTime;
    // Speed of the latest step only: in a left-to-right layout, 14 px leftwards in 10 ms gives
    // 1.4. Events with equal timestamps keep the earlier speed, which avoids dividing by zero.
    if (elapsed > 0) current.velocity = ((event.clientX - current.lastX) * towardsStart) / elapsed;
    current.lastX = event.clientX;
    current.lastTime = event.timeStamp;
    setDistance(Math.max(0, dx * towardsStart));
  };

  const onPointerUp = (event: PointerEvent<HTMLLIElement>) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    if (!current.dragging) {
      press.current = null;
      return;
    }
    // For a row 400 px wide the distance threshold is 160 px. A drag of 30 px still deletes if its
    // last step ran at 0.7 px per ms or more and the release followed within 100 ms.
    const width = rowRef.current?.offsetWidth ?? 0;
    // A pause before lifting the finger is a drop, not a flick.
    if (event.timeStamp - current.lastTime > flingWindowMs) current.velocity = 0;
    const travelled = Math.max(0, (event.clientX - current.startX) * towardsStart);
    if (travelled >= width * dismissThreshold || (travelled > 0 && current.velocity >= flingVelocity)) dismiss();
    else settle();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLLIElement>) => {
    // Keys pressed on the hidden button bubble up to here and are ignored; only the focused row
    // itself counts.
    if (event.target !== event.currentTarget || (event.key !== 'Delete' && event.key !== 'Backspace')) return;
    event.preventDefault();
    // The row still has tabindex 0 at this point, which focusNeighbour needs to find its position.
    focusNeighbour(event.currentTarget);
    dismiss();
  };

  // A percentage moves the surface by its own full width whatever its size; a drag of 50 px
  // becomes -50px in a left-to-right layout.
  const offset = phase === 'sliding' || phase === 'collapsing' || phase === 'deleted' ? `${towardsStart * 100}%` : `${towardsStart * distance}px`;
  const animated = phase !== 'dragging' && !reducedMotion;

  // pan-y leaves vertical scrolling to the browser and sideways movement to the handlers. A
  // departing row gets tabindex -1, which takes it out of the tab order and out of
  // focusNeighbour's search.
  return (
    <Collapse
      in={phase !== 'collapsing' && phase !== 'deleted'}
      timeout={reducedMotion ? 0 : resizeMs}
      onExited={() => void afterCollapse()}
      component="li"
      ref={rowRef}
      tabIndex={phase === 'resting' || phase === 'dragging' ? 0 : -1}
      aria-describedby={hintId}
      aria-keyshortcuts="Delete Backspace"
      data-swipe-to-delete=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={settle}
      onKeyDown={onKeyDown}
      sx={{
        listStyle: 'none',
        touchAction: 'pan-y',
        userSelect: 'none',
        outline: 'none',
        '&:focus-visible .swipe-to-delete-surface': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: -2 },
      }}
    >
      <Box sx={{ position: 'relative', overflow: 'hidden' }}>
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            display: phase === 'resting' && distance === 0 ? 'none' : 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            px: 3,
            bgcolor: 'm3.errorContainer',
            color: 'm3.onErrorContainer',
          }}
        >
          <DeleteOutlined />
        </Box>
        <Box
          className="swipe-to-delete-surface"
          sx={{
            position: 'relative',
            transform: `translateX(${offset})`,
            transition: animated ? `transform ${slideMs}ms ${theme.transitions.easing.easeOut}` : 'none',
            bgcolor: 'background.paper',
          }}
        >
          {children}
        </Box>
      </Box>
      <Box component="span" id={hintId} sx={visuallyHidden}>
        {`Swipe ${towardsStart < 0 ? 'left' : 'right'} or press Delete to remove.`}
      </Box>
      <Box component="button" type="button" tabIndex={-1} aria-label={deleteLabel} onClick={dismiss} sx={visuallyHidden} />
    </Collapse>
  );
}

/** Keeps keyboard focus in the list when the focused row goes away. */
function focusNeighbour(row: HTMLElement) {
  // Searches the whole document, so focus can pass into another day's list. The next row is tried
  // first, then the previous: with three rows, leaving index 2 finds no index 3 and goes to 1. A
  // lone row has neither, and focus is not moved.
  const rows = [...document.querySelectorAll<HTMLElement>('[data-swipe-to-delete][tabindex="0"]')];
  const index = rows.indexOf(row);
  (rows[index + 1] ?? rows[index - 1])?.focus();
}
