import { Component, type ReactNode } from 'react';
import { reportError } from '@/platform/crash_reporting';
import { CustomErrorWidget } from '../components/common_components/loaders/error_screens';

/** A view whose build throws shows the error page in its place; the error is reported. */
export class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportError(error, { fatal: false, reason: 'view build' });
  }

  override render(): ReactNode {
    return this.state.failed ? <CustomErrorWidget /> : this.props.children;
  }
}
