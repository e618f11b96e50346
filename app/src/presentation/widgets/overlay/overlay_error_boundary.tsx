import { Component, type ReactNode } from 'react';

import { i18n } from '../../../../i18n';
import { ProviderObserver } from '../../../core/providers/provider_observer';
import { Alert } from '../../../utils/alert';
import { ErrorHandler } from '../../../utils/error_handler';
import { SnackType } from '../snack/snack_type';

// `tellUser` is off for the snacks themselves: a snack that fails must not raise another one.
type Props = { children: ReactNode; onFailed: () => void; tellUser: boolean };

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
    if (this.props.tellUser) Alert.notify(i18n().errorOccurred, { type: SnackType.error });
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
