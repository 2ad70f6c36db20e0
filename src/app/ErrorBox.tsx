import { Component, type ReactNode } from 'react';
import { logLine } from '../platform/logger';

/** A widget that fails to build shows an empty box instead of an error screen. */
export class ErrorBox extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  componentDidCatch(error: unknown): void {
    logLine('[APP] Build error: ', error);
  }
  render(): ReactNode {
    return this.state.failed ? <div data-testid="error-box" /> : this.props.children;
  }
}
