import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useT } from '../i18n';
import { windowHost } from '../platform/window';
import { Button, RetryCard } from '../ui';
import { retryFailedParts } from './lazyPart';
import { isChunkLoadError, reloadForNewBuild } from './newBuild';

export interface PartBoundaryProps {
  /** A screen stands in the content area; an overlay's card stands over the frame. */
  kind: 'screen' | 'overlay';
  /** Closes an overlay that cannot be shown. */
  onClose?: () => void;
  children?: ReactNode;
}

interface State {
  failed: boolean;
  /** The failure was a chunk that did not load: the browser keeps such a failure until the page reloads. */
  chunk: boolean;
  /** Counts the tries, so that "Try again" mounts the part afresh. */
  attempt: number;
}

/**
 * Catches what a screen or overlay throws, so that the frame, the navigation and the other
 * screens stay usable; a chunk that failed to load after a new build reloads the page once.
 */
export class PartBoundary extends Component<PartBoundaryProps, State> {
  state: State = { failed: false, chunk: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failed: true, chunk: isChunkLoadError(error) };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (isChunkLoadError(error)) reloadForNewBuild();
  }

  private retry = () => {
    // The user asks for it: a chunk that still fails after the one automatic reload gets another.
    if (this.state.chunk) {
      windowHost().reload();
      return;
    }
    retryFailedParts();
    this.setState((state) => ({ failed: false, chunk: false, attempt: state.attempt + 1 }));
  };

  // The owner takes the overlay away; should it come back, it is tried afresh.
  private close = () => {
    this.props.onClose?.();
    this.retry();
  };

  render() {
    if (this.state.failed) return <PartFailedCard kind={this.props.kind} onRetry={this.retry} onClose={this.props.onClose && this.close} />;
    return <PartAttempt key={this.state.attempt}>{this.props.children}</PartAttempt>;
  }
}

function PartAttempt({ children }: { children?: ReactNode }) {
  return children;
}

function PartFailedCard({ kind, onRetry, onClose }: { kind: PartBoundaryProps['kind']; onRetry: () => void; onClose?: () => void }) {
  const t = useT();
  const card = (
    <RetryCard message={kind === 'screen' ? t('This screen could not be shown.') : t('This part could not be shown.')} onRetry={onRetry} />
  );
  if (kind === 'screen') return <div className="ol-part-failed">{card}</div>;
  return (
    <div className="ol-part-failed ol-part-failed--overlay">
      {card}
      {onClose && (
        <Button variant="link" onClick={onClose}>
          {t('Close')}
        </Button>
      )}
    </div>
  );
}
