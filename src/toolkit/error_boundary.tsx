import {
  Component,
  createContext,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { FaultButton, FaultPage, FaultTitle } from './fault_page';
import { describe } from './file_once';

interface Props {
  /** Names what failed in the console line. */
  name: string;
  /** The panel's button: starts the app over from its first screen. */
  onRestart: () => void;
  children: ReactNode;
}

/**
 * How a part of a screen that cannot be drawn at all (its code failed to load) hands the screen
 * over to the nearest boundary's panel, without a render fault.
 */
export const ScreenFault = createContext<(error: unknown) => void>((error) =>
  console.log(`Failed outside any screen: ${describe(error)}`),
);

/**
 * Turns a fault while drawing into a plain panel with a way back, so that one bad value never
 * leaves a blank page.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.log(
      `${this.props.name} failed to draw: ${describe(error)}${info.componentStack ?? ''}`,
    );
  }

  private readonly fail = (error: unknown) => {
    console.log(`${this.props.name} failed to load: ${describe(error)}`);
    this.setState({ failed: true });
  };

  private readonly restart = () => {
    this.setState({ failed: false });
    this.props.onRestart();
  };

  override render(): ReactNode {
    if (this.state.failed) return <FaultPanel onRestart={this.restart} />;
    return <ScreenFault.Provider value={this.fail}>{this.props.children}</ScreenFault.Provider>;
  }
}

function FaultPanel({ onRestart }: { onRestart: () => void }) {
  return (
    <FaultPage testID="fault-panel" alert>
      <FaultTitle />
      <FaultButton label="Start again" onPress={onRestart} testID="fault-restart" />
    </FaultPage>
  );
}

const guarded = new WeakMap<ComponentType, ComponentType>();

/** `screen` inside its own boundary; the same wrapper every time for the same screen. */
export function guardedScreen(
  name: string,
  screen: ComponentType,
  onRestart: () => void,
): ComponentType {
  let wrapper = guarded.get(screen);
  if (!wrapper) {
    const Screen = screen;
    wrapper = function GuardedScreen() {
      return (
        <ErrorBoundary name={name} onRestart={onRestart}>
          <Screen />
        </ErrorBoundary>
      );
    };
    guarded.set(screen, wrapper);
  }
  return wrapper;
}
