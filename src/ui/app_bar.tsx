import type { ReactNode } from 'react';
import { IconButton, type IconButtonProps } from './icon_button';
import { useNavigator } from '../navigation/navigation_context';

export type AppBarAction = Pick<IconButtonProps, 'icon' | 'label' | 'onClick' | 'pressed'>;

/** A screen's app bar: a leading control (Back by default), the title, then the actions in order. */
export function AppBar({
  title,
  actions,
  leading,
  field,
}: {
  title: string;
  actions: readonly AppBarAction[];
  leading?: ReactNode;
  /** Takes the title's place on screen (a search field); the title stays, for screen readers. */
  field?: ReactNode;
}) {
  return (
    <header className="wv-app-bar">
      <div className="wv-app-bar-row">
        {leading ?? <BackButton />}
        <h1 className={field ? 'wv-visually-hidden' : 'wv-title'}>{title}</h1>
        {field}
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
