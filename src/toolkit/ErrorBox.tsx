import { Component, type CSSProperties, type ReactNode } from 'react';
import { logLine } from '../platform/logger';

export interface ErrorBoxProps {
  /** Names the part in the log line ("drive screen", "sheet"). */
  name?: string;
  children?: ReactNode;
}

const emptyBox: CSSProperties = { width: 0, height: 0 };

/**
 * A part that fails to build is drawn as an empty box and the error is logged; the parts around it
 * keep working. It stays empty until it is built anew (a new key or a new page, tab or sheet).
 */
export class ErrorBox extends Component<ErrorBoxProps, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  componentDidCatch(error: unknown): void {
    logLine(this.props.name ? `[APP] Build error in ${this.props.name}: ` : '[APP] Build error: ', error);
  }
  render(): ReactNode {
    return this.state.failed ? <div data-testid="error-box" data-error-box={this.props.name} style={emptyBox} /> : this.props.children;
  }
}
