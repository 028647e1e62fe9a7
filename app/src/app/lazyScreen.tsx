// Screens of the groups the first screen does not need load on demand: their code arrives as its own
// chunk on the web (phones keep one bundle), the shared loader shows meanwhile, and a chunk that
// fails to arrive shows a message with a retry instead of a blank screen.
import {
  Component,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Loader } from '../components/Loader';
import { ScreenLoadError } from './ScreenLoadError';

/** A failed fetch of a screen's code, told apart from a fault inside the screen itself. */
export class ScreenLoadFailure extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'ScreenLoadFailure';
  }
}

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

class LoadBoundary extends Component<BoundaryProps, { failure: ScreenLoadFailure | null }> {
  state = { failure: null as ScreenLoadFailure | null };

  static getDerivedStateFromError(error: unknown) {
    if (error instanceof ScreenLoadFailure) return { failure: error };
    // Any other fault belongs to the boundaries above.
    throw error;
  }

  render() {
    if (this.state.failure) {
      return (
        <ScreenLoadError
          onRetry={() => {
            this.setState({ failure: null });
            this.props.onRetry();
          }}
        />
      );
    }
    return this.props.children;
  }
}

export function ScreenFallback() {
  return <Loader white />;
}

export interface LazyScreen<P> {
  (props: P): ReactElement;
  /** Fetches the screen's code ahead of its first showing; afterwards it draws at once. */
  preload(): Promise<void>;
}

/** A screen whose module comes from `load`; the module is fetched once, again only after a failure. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  const fetchScreen = () =>
    load().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (error: unknown) => {
        throw new ScreenLoadFailure(error);
      },
    );
  // React keeps a rejected load for good, so a retry needs a fresh lazy component.
  const make = () => lazy(() => fetchScreen().then((screen) => ({ default: screen })));
  let Lazy = make();
  function Screen(props: P) {
    const [, setAttempt] = useState(0);
    const Ready = loaded;
    if (Ready) return <Ready {...props} />;
    return (
      <LoadBoundary
        onRetry={() => {
          Lazy = make();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={<ScreenFallback />}>
          <Lazy {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  Screen.preload = () => (loaded ? Promise.resolve() : fetchScreen().then(() => undefined));
  return Screen;
}
