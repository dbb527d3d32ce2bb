import { memo, useCallback, useEffect, useRef, useState, type FocusEvent } from 'react';
import { nextTask, type Cancel } from '../../lib/schedule';
import { hapticTick } from '../../platform/haptics';
import { reducedMotion } from '../../theme/motion';
import { Icon } from '../../ui/icon';
import { END_OPTION, ITEM, PLAIN, SLIDING, type Stage } from './use_staged_rows';

type Side = 'start' | 'end';

// A dismissed row first slides out the way it was swiped, then closes its gap: Material's dismiss.
const SLIDE_OUT_MS = 180;
const COLLAPSE_MS = 200;
const EASE = 'cubic-bezier(0.4, 0, 0.2, 1)';

// Ionic's row commits to a full swipe once it is dragged this far past its options.
const SWIPE_COMMIT_PX = 30;

/**
 * Whether a row dragged by `amount` px, `ratio` times its options' width (what Ionic's ionDrag
 * reports, negative to the start side), is past the point where letting go deletes it.
 */
export function pastDeleteThreshold(amount: number, ratio: number): boolean {
  if (!Number.isFinite(ratio) || ratio === 0) return false;
  const optionsWidth = Math.abs(amount / ratio);
  return Math.abs(amount) >= optionsWidth + SWIPE_COMMIT_PX;
}

export interface FavoriteRowProps {
  text: string;
  stage: Stage;
  onOpen: (text: string) => void;
  onRemove: (text: string, byButton: boolean) => void;
  track: (text: string, row: Element | null) => void;
}

// A finger that wanders no further than this, and lifts within this time, tapped (Ionic starts a
// drag at 5 px).
const TAP_SLOP_PX = 10;
const TAP_MS = 500;

export const FavoriteRow = memo(function FavoriteRow({
  text,
  stage,
  onOpen,
  onRemove,
  track,
}: FavoriteRowProps) {
  const rowRef = useRef<HTMLElement | null>(null);
  const leaving = useRef(false);
  // When a tap on a row still held after a drag opened its tip, so its late click opens nothing more.
  const tapped = useRef(-Infinity);
  const tappedJustNow = () => performance.now() - tapped.current < TAP_MS * 2;
  const [shown, setShown] = useState(false);

  const setRow = useCallback(
    (row: HTMLElement | null) => {
      rowRef.current = row;
      track(text, row);
    },
    [text, track],
  );

  const dismiss = useCallback(
    async (side: Side, byButton: boolean) => {
      const row = rowRef.current;
      const item = row?.querySelector<HTMLElement>('ion-item, .wv-fav-item');
      if (!row || !item || leaving.current) return;
      leaving.current = true;
      // Its shrinking height is no measure of the row should "Stop" bring it back.
      track(text, null);
      if (stage !== PLAIN) (row as HTMLIonItemSlidingElement).disabled = true;
      row.classList.add('wv-fav-leaving');
      const quick = reducedMotion();
      const from = getComputedStyle(item).transform;
      const to = `translate3d(${side === 'end' ? '-100%' : '100%'}, 0, 0)`;
      try {
        await item.animate([{ transform: from }, { transform: to }], {
          duration: quick ? 1 : SLIDE_OUT_MS,
          easing: EASE,
          fill: 'forwards',
        }).finished;
        await row.animate([{ height: `${row.offsetHeight}px` }, { height: '0px' }], {
          duration: quick ? 1 : COLLAPSE_MS,
          easing: EASE,
          fill: 'forwards',
        }).finished;
      } catch {
        return; // the row went away first
      }
      onRemove(text, byButton);
    },
    [text, stage, onRemove, track],
  );

  useEffect(() => {
    const sliding = rowRef.current;
    if (stage < END_OPTION || !sliding) return;
    // A full swipe past the option, either way.
    const onSwipe = (event: Event) => {
      const options = event.target as HTMLIonItemOptionsElement;
      void dismiss(options.side === 'start' ? 'start' : 'end', false);
    };
    // Ionic lets a drag that stops short leave the row resting open on its options; ours knows no such
    // state: a row is swiped away or it lies flat, so whatever a finger left half open springs back.
    let dragged = false;
    // A tick as the drag passes the point of deleting, each time it passes it.
    let past = false;
    // Whether the pointer now down (or last down) dragged the row, rather than tapped it.
    let moved = false;
    // Where and when the pointer now down came down.
    let down = { x: 0, y: 0, at: 0 };
    let cancelClose: Cancel = () => {};
    const onDown = (event: Event) => {
      dragged = false;
      past = false;
      moved = false;
      const { clientX: x, clientY: y, timeStamp: at } = event as PointerEvent;
      down = { x, y, at };
    };
    const onDrag = (event: Event) => {
      dragged = true;
      moved = true;
      const { amount, ratio } = (event as CustomEvent<{ amount: number; ratio: number }>).detail;
      const now = pastDeleteThreshold(amount, ratio);
      if (now && !past) hapticTick();
      past = now;
    };
    const onRelease = () => {
      past = false;
      if (!dragged) return;
      dragged = false;
      cancelClose();
      // After Ionic's own end of the gesture, which the same release runs, and which may fire ionSwipe.
      cancelClose = nextTask(() => {
        if (!leaving.current) void closeIfOpen(sliding as HTMLIonItemSlidingElement);
      });
    };
    // Until it has sprung back, Ionic takes taps off a row a drag left open, and a tap there reaches
    // the row's frame instead. No row rests open, so that tap is meant for the tip: it opens it.
    const onFrameClick = (event: Event) => {
      const target = event.target as Element;
      if (moved || target.closest('ion-item, ion-item-option') || tappedJustNow()) return;
      if (!leaving.current) onOpen(text);
    };
    // A tap on a row Ionic still holds after a drag: when frames run late the engine may send no
    // click for it at all (seen under load), so the finger's own lift opens the tip, and the click
    // that may follow is left alone.
    const onUp = (event: Event) => {
      const { clientX, clientY, timeStamp } = event as PointerEvent;
      const held = sliding.classList.contains('item-sliding-active-slide');
      const still = Math.hypot(clientX - down.x, clientY - down.y) <= TAP_SLOP_PX;
      if (!held || !still || timeStamp - down.at > TAP_MS || leaving.current) return;
      if ((event.target as Element).closest('ion-item-option')) return;
      tapped.current = performance.now();
      onOpen(text);
    };
    sliding.addEventListener('ionSwipe', onSwipe);
    sliding.addEventListener('ionDrag', onDrag);
    sliding.addEventListener('pointerdown', onDown);
    sliding.addEventListener('click', onFrameClick);
    sliding.addEventListener('pointerup', onUp);
    window.addEventListener('pointerup', onRelease);
    window.addEventListener('pointercancel', onRelease);
    return () => {
      cancelClose();
      sliding.removeEventListener('ionSwipe', onSwipe);
      sliding.removeEventListener('ionDrag', onDrag);
      sliding.removeEventListener('pointerdown', onDown);
      sliding.removeEventListener('click', onFrameClick);
      sliding.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointerup', onRelease);
      window.removeEventListener('pointercancel', onRelease);
    };
  }, [stage, dismiss, onOpen, text]);

  const open = () => {
    if (!leaving.current && !tappedJustNow()) onOpen(text);
  };

  // A keyboard user who reaches "Delete" sees it: the row opens to show it, and closes when focus moves on.
  const reveal = (side: Side) =>
    void (rowRef.current as HTMLIonItemSlidingElement | null)?.open(side);
  const onBlur = (event: FocusEvent<HTMLIonItemSlidingElement>) => {
    const next = event.relatedTarget;
    if (!leaving.current && !(next instanceof Node && event.currentTarget.contains(next))) {
      void closeIfOpen(event.currentTarget);
    }
  };

  const removeBy = (side: Side) => void dismiss(side, true);

  // Plain elements only, and the icon only once "Delete" is uncovered: what the cheap stages show.
  const plainDelete = (
    <button
      type="button"
      className="wv-fav-delete"
      onFocus={() => setShown(true)}
      onBlur={() => setShown(false)}
      onClick={() => void dismiss('end', true)}
    >
      {shown && <Icon name="delete" size={30} />}
      <span className="wv-fav-delete-name">Delete</span>
    </button>
  );

  const item =
    stage >= ITEM ? (
      <ion-item button detail={false} lines="none" onClick={open}>
        {/* A text node of its own: Ionic's label would take a lone string child as markup. */}
        <ion-label className="wv-fav-text">
          <span>{text}</span>
        </ion-label>
      </ion-item>
    ) : (
      <button type="button" className="wv-fav-item" onClick={open}>
        <span className="wv-fav-text">{text}</span>
      </button>
    );

  if (stage === PLAIN) {
    return (
      <div ref={setRow} className="wv-fav-row wv-fav-plain">
        {item}
        {plainDelete}
      </div>
    );
  }

  return (
    <ion-item-sliding ref={setRow} className="wv-fav-row" onBlur={onBlur}>
      {stage === SLIDING && <DeleteOption side="start" onFocus={reveal} onPress={removeBy} />}
      {item}
      {stage >= END_OPTION ? (
        <DeleteOption side="end" onFocus={reveal} onPress={removeBy} />
      ) : (
        plainDelete
      )}
    </ion-item-sliding>
  );
});

/** Closing takes Ionic's gestures away for a while, so a row already at rest is left alone. */
async function closeIfOpen(row: HTMLIonItemSlidingElement): Promise<void> {
  if ((await row.getOpenAmount()) !== 0) await row.close();
}

/** The red "Delete" a swipe uncovers; a full swipe past it removes the row. */
function DeleteOption({
  side,
  onFocus,
  onPress,
}: {
  side: Side;
  onFocus: (side: Side) => void;
  onPress: (side: Side) => void;
}) {
  return (
    <ion-item-options side={side}>
      <ion-item-option
        className="wv-fav-delete"
        expandable
        onFocus={() => onFocus(side)}
        onClick={() => onPress(side)}
      >
        <Icon name="delete" size={30} />
        <span className="wv-fav-delete-name">Delete</span>
      </ion-item-option>
    </ion-item-options>
  );
}
