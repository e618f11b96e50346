import { Component, type ReactNode } from 'react';

import { ProviderObserver } from '../../../core/providers/provider_observer';
import { ErrorHandler } from '../../../utils/error_handler';

// `tellUser` tells the user (a snack): left out for the snacks themselves, as a failing snack must not raise another.
type Props = { children: ReactNode; onFailed: () => void; tellUser?: () => void };

/**
 * One overlay entry (a sheet, a dialog, a banner) that fails to draw is reported and closed; the screens under
 * it and the other entries go on.
 */
export class OverlayErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    ErrorHandler.catchError(error, { methodName: 'OverlayEntry' });
    ProviderObserver.report(error, 'OverlayEntry');
    this.props.onFailed();
    this.props.tellUser?.();
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
