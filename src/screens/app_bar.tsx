import type { ReactNode } from 'react';
import { Icon, type IconName } from './icon';
import { useNavigator } from './navigation_context';

export interface AppBarAction {
  icon: IconName;
  label: string;
  onClick: () => void;
  pressed?: boolean;
}

export function IconButton({ icon, label, onClick, pressed }: AppBarAction) {
  return (
    <ion-button aria-label={label} aria-pressed={pressed} onClick={onClick}>
      <Icon name={icon} />
    </ion-button>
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
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">{leading ?? <BackButton />}</ion-buttons>
        <ion-title>
          <h1 className="wv-title">{title}</h1>
        </ion-title>
        <ion-buttons slot="end">
          {actions.map((action) => (
            <IconButton key={action.label} {...action} />
          ))}
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  );
}

function BackButton() {
  const nav = useNavigator();
  return <IconButton icon="arrow_back" label="Back" onClick={nav.pop} />;
}
