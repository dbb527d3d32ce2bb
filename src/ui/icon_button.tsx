import { useEffect, useState } from 'react';
import { afterPaint, coalesce } from '../lib/schedule';
import { Icon, type IconName } from './icon';

export interface IconButtonProps {
  icon: IconName;
  label: string;
  onClick: () => void;
  /** For toggles: exposed to screen readers as the pressed state. */
  pressed?: boolean;
  size?: number;
  className?: string;
  /**
   * Shown dimmed and announced as unavailable while it would do nothing; it keeps its place in the
   * Tab order, so a keyboard user still finds it.
   */
  disabled?: boolean;
  /** Out of sight and of the accessibility tree, but built: showing it later costs only a layout. */
  hidden?: boolean;
}

// Each ripple is an Ionic component of its own, drawn as it is made: a new screen's buttons get theirs
// together, once the screen's first frame is on screen, so that frame waits for none of them.
const waitingRipples = new Set<() => void>();
const addWaitingRipples = coalesce(afterPaint, () => {
  const due = [...waitingRipples];
  waitingRipples.clear();
  for (const run of due) run();
});

function addRippleSoon(add: () => void): () => void {
  waitingRipples.add(add);
  addWaitingRipples();
  return () => {
    waitingRipples.delete(add);
  };
}

/**
 * A Material icon button: a native button, so it is named and works before any component upgrades,
 * and costs little to mount; Ionic's ripple joins after the first frame, and upgrades once Ionic has
 * loaded.
 */
export function IconButton({
  icon,
  label,
  onClick,
  pressed,
  size = 24,
  className,
  disabled = false,
  hidden,
}: IconButtonProps) {
  const [ripple, setRipple] = useState(false);
  useEffect(() => addRippleSoon(() => setRipple(true)), []);
  // No ripple where nothing happens.
  const classes = ['wv-icon-button', disabled ? null : 'ion-activatable', className];
  return (
    <button
      type="button"
      className={classes.filter(Boolean).join(' ')}
      aria-label={label}
      aria-pressed={pressed}
      aria-disabled={disabled ? true : undefined}
      hidden={hidden}
      onClick={onClick}
    >
      <Icon name={icon} size={size} />
      {ripple && <ion-ripple-effect type="unbounded" />}
    </button>
  );
}
