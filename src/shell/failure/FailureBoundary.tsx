import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  readonly report: (error: unknown) => void;
  /** Shown in place of the children that failed; `retry` renders them again. */
  readonly fallback: (retry: () => void) => ReactNode;
  /** Called before a retry renders the children again. */
  readonly onRetry?: () => void;
  readonly children?: ReactNode;
}

/** Part of the tree that fails to render is reported and replaced; the app goes on. */
export class FailureBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.report(error);
  }

  readonly #retry = (): void => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.#retry) : this.props.children;
  }
}
