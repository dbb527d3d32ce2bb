import type { ReactNode } from 'react';
import { Icon, type IconName } from './icon';
import { useNavigator } from './navigation_context';

export interface AppBarAction {
  icon: IconName;
  label: string;
  onClick: () => void;
  pressed?: boolean;
}

/**
 * A Material icon button: a native button, so it works (and is named) before any component upgrades,
 * with Ionic's ripple once that has loaded.
 */
export function IconButton({ icon, label, onClick, pressed }: AppBarAction) {
  return (
    <button
      type="button"
      className="wv-icon-button ion-activatable"
      aria-label={label}
      aria-pressed={pressed === undefined ? undefined : pressed}
      onClick={onClick}
    >
      <Icon name={icon} />
      <ion-ripple-effect type="unbounded" />
    </button>
  );
}

/** A screen's app bar: a leading control (Back by default), the title, then the actions in order. */
export function AppBar({
  title,
  actions,
  leading,
}: {
  title: string;
  actions: readonly AppBarAction[];
  leading?: ReactNode;
}) {
  return (
    <header className="wv-app-bar">
      <div className="wv-app-bar-row">
        {leading ?? <BackButton />}
        <h1 className="wv-title">{title}</h1>
        {actions.map((action) => (
          <IconButton key={action.label} {...action} />
        ))}
      </div>
    </header>
  );
}

function BackButton() {
  const nav = useNavigator();
  return <IconButton icon="arrow_back" label="Back" onClick={nav.pop} />;
}
