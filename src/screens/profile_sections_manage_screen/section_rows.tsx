/**
 * The reorderable rows of the section settings: a row follows the pointer from its handle (the
 * list scrolls when the pointer nears an edge), and a focused handle moves its row with the arrow
 * keys (Home and End for the ends).
 */
import DragIndicatorIcon from '@mui/icons-material/DragIndicator';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import {
  type KeyboardEvent,
  type PointerEvent,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { ProfileSectionConfig } from '@/models/profile_section_config';
import { brand } from '@/theme/app_theme';
import { keyed } from '@/widgets/row_keys';
import { visuallyHidden } from '@/widgets/visually_hidden';
import { clampOffset, dragTarget, moveRow, type RowBox, shiftOf } from './section_order';

/** How close to an edge of the list the pointer must be for it to scroll, and how fast. */
const EDGE_PX = 56;
/**
 * Applied once per animation frame, so the speed follows the display: about 600 pixels a second at
 * 60 frames.
 */
const SCROLL_STEP_PX = 10;

/**
 * One drag in progress. `from` and `rows` are fixed when it starts and stay valid because the list
 * itself is not reordered until the release; only `offset` changes on the way.
 */
interface Drag {
  readonly from: number;
  readonly pointerId: number;
  /** Rows in the list's content coordinates, measured when the drag began. */
  readonly rows: readonly RowBox[];
  /**
   * In content coordinates like `rows`, so distance gained by scrolling counts as dragging.
   */
  readonly startY: number;
  /**
   * Not clamped: the landing place is worked out from this raw value, and only the drawing limits
   * it to the list.
   */
  readonly offset: number;
}

/** The drag with the pointer at `pointerY`, in the list's content coordinates. */
function dragTo(drag: Drag, pointerY: number): Drag {
  // Always measured from the start and never added up, so skipped pointer events cause no drift. A
  // start at 132 and a pointer at 268 give 136.
  return { ...drag, offset: pointerY - drag.startY };
}

/** The visible label of a configuration, also when the service left its name empty. */
export function sectionLabel(config: ProfileSectionConfig): string {
  // Uses `||` so that an empty text falls through to the next choice, which `??` would not do.
  return config.name || config.type || 'Untitled section';
}

/**
 * The parent owns the list: `onChange` hands it a complete new list, and `onToggle` names a row by
 * its position. `scroller` must be the element that scrolls the rows, because pointer positions
 * are converted against it.
 */
export interface SectionRowsProps {
  readonly sections: readonly ProfileSectionConfig[];
  readonly onChange: (next: readonly ProfileSectionConfig[]) => void;
  readonly onToggle: (index: number, isVisible: boolean) => void;
  readonly scroller: RefObject<HTMLElement | null>;
  readonly disabled: boolean;
}

/**
 * Draws the rows and turns drags and key presses into a new list for the parent. `startDrag`
 * measures the rows, `followPointer` and the scroll loop update the offset, and `endDrag` hands
 * the landing place to `move`, which the keys use as well. During a drag the list keeps its order
 * and the rows are only shifted by transforms, so a cancelled drag needs nothing undone.
 */
export function SectionRows({ sections, onChange, onToggle, scroller, disabled }: SectionRowsProps) {
  const listRef = useRef<HTMLUListElement>(null);
  // Reorder buttons by row key and not by position, so a row's button can still be found after the
  // row has moved.
  const handles = useRef(new Map<string, HTMLButtonElement>());
  const [drag, setDrag] = useState<Drag | undefined>(undefined);
  const [announcement, setAnnouncement] = useState('');
  const [focusKey, setFocusKey] = useState<string | undefined>(undefined);
  const rows = keyed(sections, (config) => config.id);

  const contentY = useCallback(
    (clientY: number) => {
      // Adds the scrolled distance: with the box's top at 50, a scroll of 200 and a pointer at
      // 300, the result is 450. Scrolling 10 further under a resting pointer gives 460, which is
      // how the dragged row keeps up.
      const box = scroller.current;
      return box ? clientY - box.getBoundingClientRect().top + box.scrollTop : clientY;
    },
    [scroller],
  );

  const move = (from: number, to: number) => {
    // Arrow keys at the ends ask for -1 or the list's length. Clamping turns that into the row's
    // own place, so nothing is changed or announced.
    const bounded = Math.max(0, Math.min(to, sections.length - 1));
    const moved = sections[from];
    if (!moved || bounded === from) return;
    onChange(moveRow(sections, from, bounded));
    setAnnouncement(`${sectionLabel(moved)} moved to position ${bounded + 1} of ${sections.length}`);
  };

  // The handle keeps its focus when its row moves.
  useLayoutEffect(() => {
    // Runs after the reordered rows are in the page, when moving the element may have cost it the
    // focus. Clearing the key afterwards lets the next press on the same row trigger the effect
    // again.
    if (focusKey === undefined) return;
    handles.current.get(focusKey)?.focus();
    setFocusKey(undefined);
  }, [focusKey]);

  const target = drag ? dragTarget(drag.rows, drag.from, drag.offset) : undefined;

  // While the pointer rests near an edge, the list scrolls and the row goes with it.
  const lastClientY = useRef(0);
  // The effect depends on this flag and not on `drag` itself, which changes with each pointer move
  // and would restart the loop every time.
  const dragging = drag !== undefined;
  useEffect(() => {
    if (!dragging) return;
    let frame = 0;
    const tick = () => {
      const box = scroller.current;
      if (box) {
        const bounds = box.getBoundingClientRect();
        const y = lastClientY.current;
        // For a box from 0 to 800, a pointer below 744 scrolls down and one above 56 scrolls up.
        // Exactly on either limit nothing scrolls.
        const step =
          y > bounds.bottom - EDGE_PX ? SCROLL_STEP_PX : y < bounds.top + EDGE_PX ? -SCROLL_STEP_PX : 0;
        const before = box.scrollTop;
        if (step !== 0) box.scrollTop = before + step;
        // The browser limits `scrollTop` at both ends, so it is read back after the write. At an
        // end nothing has changed and no render is caused.
        if (box.scrollTop !== before) {
          // A resting pointer sends no move events, so the offset has to be refreshed here. If the
          // drag has ended meanwhile, `current` is undefined and stays so.
          setDrag((current) => current && dragTo(current, contentY(y)));
        }
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [dragging, scroller, contentY]);

  const startDrag = (index: number, event: PointerEvent<HTMLButtonElement>) => {
    if (disabled || event.button !== 0) return;
    const list = listRef.current;
    if (!list) return;
    event.preventDefault();
    // With the pointer captured, moves and the release still arrive at this handle after the
    // pointer has left it. The optional call covers environments without the method, such as
    // jsdom.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // Relies on the list items being the direct children in list order, so that box i belongs to
    // section i.
    const measured = [...list.children].map((child) => {
      const box = child.getBoundingClientRect();
      return { top: contentY(box.top), height: box.height };
    });
    // Set before the scroll loop starts. A leftover position could lie in an edge zone and scroll
    // the list on the first frame.
    lastClientY.current = event.clientY;
    setDrag({
      from: index,
      pointerId: event.pointerId,
      rows: measured,
      startY: contentY(event.clientY),
      offset: 0,
    });
  };

  const followPointer = (event: PointerEvent<HTMLButtonElement>) => {
    // A second finger has another pointer id and must not steer or end the drag.
    if (!drag || event.pointerId !== drag.pointerId) return;
    lastClientY.current = event.clientY;
    setDrag(dragTo(drag, contentY(event.clientY)));
  };

  const endDrag = (event: PointerEvent<HTMLButtonElement>) => {
    if (!drag || event.pointerId !== drag.pointerId) return;
    // Computed from the release event itself, since the pointer may have travelled since the last
    // move.
    const { offset } = dragTo(drag, contentY(event.clientY));
    // Clearing the drag and reordering happen in one update, and the transition is off without a
    // drag, so the rows appear at their new places without sliding back first.
    setDrag(undefined);
    move(drag.from, dragTarget(drag.rows, drag.from, offset));
  };

  const onKeyDown = (index: number, key: string, event: KeyboardEvent<HTMLButtonElement>) => {
    const targets: Readonly<Record<string, number>> = {
      ArrowUp: index - 1,
      ArrowDown: index + 1,
      Home: 0,
      End: sections.length - 1,
    };
    const to = targets[event.key];
    // Compared with undefined because 0 is a valid target. Other keys, such as Tab, keep their
    // normal effect.
    if (to === undefined || disabled) return;
    // Stops the arrow, Home and End keys from scrolling the list as well.
    event.preventDefault();
    move(index, to);
    // The key and not the index, which belongs to another row after the move.
    setFocusKey(key);
  };

  const draggedHeight = drag ? (drag.rows[drag.from]?.height ?? 0) : 0;

  return (
    <>
      <Box
        component="ul"
        ref={listRef}
        aria-label="Profile sections"
        sx={{ listStyle: 'none', m: 0, p: 0, position: 'relative' }}
      >
        {rows.map(([key, config], index) => {
          const label = sectionLabel(config);
          const isDragged = drag?.from === index;
          // With the first row dragged over the third, the second and third rows move up by its
          // height, and the fourth stays.
          const shift =
            drag && target !== undefined && !isDragged ? shiftOf(index, drag.from, target, draggedHeight) : 0;
          return (
            <Box
              component="li"
              key={key}
              aria-label={label}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1.5,
                px: 1,
                py: 1,
                minHeight: 64,
                boxSizing: 'border-box',
                bgcolor: 'background.paper',
                borderBottom: `1px solid ${brand.outlineVariant}`,
                position: 'relative',
                zIndex: isDragged ? 2 : 1,
                // The row stays within the list (so the list never grows), the pointer may go further.
                transform: `translateY(${isDragged && drag ? clampOffset(drag.rows, drag.from, drag.offset) : shift}px)`,
                transition: isDragged || !drag ? 'none' : 'transform 150ms ease',
                boxShadow: isDragged ? `0 6px 18px ${brand.shadow}` : 'none',
              }}
            >
              <Box
                component="button"
                type="button"
                ref={(element: HTMLButtonElement | null) => {
                  // React calls this with null when the button goes away, so the map does not hold
                  // on to removed rows.
                  if (element) handles.current.set(key, element);
                  else handles.current.delete(key);
                }}
                aria-label={`Reorder ${label}`}
                aria-describedby="section-reorder-help"
                disabled={disabled}
                onPointerDown={(event: PointerEvent<HTMLButtonElement>) => startDrag(index, event)}
                onPointerMove={followPointer}
                onPointerUp={endDrag}
                onPointerCancel={() => setDrag(undefined)}
                onKeyDown={(event: KeyboardEvent<HTMLButtonElement>) => onKeyDown(index, key, event)}
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  width: 40,
                  height: 48,
                  flexShrink: 0,
                  border: 0,
                  borderRadius: 2,
                  bgcolor: 'transparent',
                  color: brand.slate,
                  cursor: disabled ? 'default' : isDragged ? 'grabbing' : 'grab',
                  touchAction: 'none',
                  '&:focus-visible': { outline: `2px solid ${brand.primary}`, outlineOffset: 2 },
                }}
              >
                <DragIndicatorIcon />
              </Box>
              <Box aria-hidden sx={{ fontSize: 20, width: 28, textAlign: 'center', flexShrink: 0 }}>
                {config.icon}
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="bodyLarge" sx={{ overflowWrap: 'anywhere' }}>
                  {label}
                </Typography>
                <Typography variant="bodySmall" component="p" sx={{ overflowWrap: 'anywhere' }}>
                  {config.type}
                </Typography>
              </Box>
              <Switch
                checked={config.isVisible}
                disabled={disabled}
                onChange={(_event, checked) => onToggle(index, checked)}
                slotProps={{ input: { 'aria-label': `Show ${label}` } }}
              />
            </Box>
          );
        })}
      </Box>
      <Box id="section-reorder-help" sx={visuallyHidden}>
        Drag, or use the arrow keys, to move the section.
      </Box>
      <Box role="status" aria-live="polite" sx={visuallyHidden}>
        {announcement}
      </Box>
    </>
  );
}
