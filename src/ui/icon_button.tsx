import { Icon, type IconName } from './icon';

export interface IconButtonProps {
  icon: IconName;
  label: string;
  onClick: () => void;
  /** For toggles: exposed to screen readers as the pressed state. */
  pressed?: boolean;
  size?: number;
  className?: string;
}

/**
 * A Material icon button: a native button, so it is named and works before any component upgrades,
 * and costs little to mount; Ionic's ripple joins once that has loaded.
 */
export function IconButton({
  icon,
  label,
  onClick,
  pressed,
  size = 24,
  className,
}: IconButtonProps) {
  return (
    <button
      type="button"
      className={
        className ? `wv-icon-button ion-activatable ${className}` : 'wv-icon-button ion-activatable'
      }
      aria-label={label}
      aria-pressed={pressed}
      onClick={onClick}
    >
      <Icon name={icon} size={size} />
      <ion-ripple-effect type="unbounded" />
    </button>
  );
}
