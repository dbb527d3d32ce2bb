import { Component, type ReactNode } from 'react';
import { useNavigator, usePageActive } from '../navigation/navigation_context';
import { tellCouldNotOpen } from './opening';

interface Props {
  children: ReactNode;
  onFailed: () => void;
}

class Boundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    console.error('A screen failed', error);
    tellCouldNotOpen();
    this.props.onFailed();
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * A screen that throws is told to the user and taken off the top of the stack, so the screen below
 * stays usable.
 */
export function ScreenBoundary({ children }: { children: ReactNode }) {
  const nav = useNavigator();
  const active = usePageActive();
  const onFailed = () => {
    if (active) nav.pop();
  };
  return <Boundary onFailed={onFailed}>{children}</Boundary>;
}
