import { Component, type ReactNode } from 'react';

import { log } from './log';

// Anything shaped like a token or a key (a long run without spaces) is left out of the log line:
// a thrown message may quote a request or a stored value.
const SECRET_LIKE = /[A-Za-z0-9._~+/=-]{24,}/g;
const MAX_MESSAGE = 200;

/** What the log keeps of a render error: its kind and a short message, secret-like runs cut. */
export function describeError(error: unknown): string {
  const name = error instanceof Error ? error.name : typeof error;
  const message = error instanceof Error ? error.message : String(error);
  const firstLine = message.split('\n', 1)[0] ?? '';
  return `${name}: ${firstLine.replace(SECRET_LIKE, '[…]').slice(0, MAX_MESSAGE)}`;
}

export interface ErrorBoundaryProps {
  /** Named in the log line: where the error was caught. */
  name: string;
  /** Drawn instead of the children after a render error; `reset` draws them again. */
  fallback: (reset: () => void) => ReactNode;
  children?: ReactNode;
}

/** Catches a render error below it, logs it and draws the fallback instead of nothing. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    // The boundary's name says where; the component stack would add file addresses only.
    log.error(`ErrorBoundary(${this.props.name}): render - failed: `, describeError(error));
  }

  private readonly reset = (): void => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.reset) : this.props.children;
  }
}
