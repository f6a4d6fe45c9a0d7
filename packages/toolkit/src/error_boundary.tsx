import { Component, type ReactNode } from 'react';
import { debugPrint } from './debug';

/** Receives every error that a screen throws while rendering; the app hands it to its crash reporter. */
export type RenderErrorReporter = (error: unknown, componentStack: string | null) => void;

let reporter: RenderErrorReporter = (error) => debugPrint(`render error: ${String(error)}`);

export function setRenderErrorReporter(next: RenderErrorReporter): void {
  reporter = next;
}

/** Hands an error to the reporter; the root uses it for errors no boundary caught. */
export function reportRenderError(error: unknown, componentStack: string | null): void {
  reporter(error, componentStack);
}

interface Props {
  children?: ReactNode;
}

/**
 * Keeps a failing screen from taking the whole app down: the error is reported once and the
 * screen's area stays empty, while the routes around it keep working (back still pops it).
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: { componentStack?: string | null }): void {
    reportRenderError(error, info.componentStack ?? null);
  }

  override render(): ReactNode {
    return this.state.failed ? <div data-render-error="" className="tk-fill" /> : this.props.children;
  }
}
