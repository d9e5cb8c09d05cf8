import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  readonly report: (error: unknown) => void;
  readonly children?: ReactNode;
}

/** A screen that fails to build is reported and replaced by a short notice; the app goes on. */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.report(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="ion-page screen-failed" role="alert">
        <p>This screen could not be shown. Please go back and try again.</p>
      </div>
    );
  }
}
