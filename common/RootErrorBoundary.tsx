import React from 'react';
import { CrashReporter } from './CrashReporter';
import { Logger } from './Logger';

/** The part of a navigator's state the boundary reads: its stack of routes. */
export interface RootNavState {
  index?: number;
  routes: readonly unknown[];
  [field: string]: unknown;
}

/** Draws the navigator from a state (none: its first screen) and hands on its changes. */
export type RootNavigatorRender = (
  initialState: RootNavState | undefined,
  onStateChange: (state: RootNavState | undefined) => void,
) => React.ReactNode;

export interface RootErrorBoundaryProps {
  /** Names the program in the log. */
  name: string;
  children: RootNavigatorRender;
}

interface RootErrorBoundaryState {
  failed: boolean;
  /** A new navigator is drawn for each recovery. */
  generation: number;
  initialState?: RootNavState;
}

/** The state one screen back: the top route gone, or none (the first screen) at the bottom. */
export function previousScreen(state: RootNavState | undefined): RootNavState | undefined {
  if (!state || !Array.isArray(state.routes) || state.routes.length < 2) return undefined;
  const routes = state.routes.slice(0, -1);
  return { ...state, routes, index: routes.length - 1 };
}

/**
 * Catches a render fault anywhere below a program's root: logs it, reports it through the
 * crash reporter and draws the navigator again one screen back (the first screen when the
 * faulty one was the only one), so one bad screen never leaves an empty page.
 */
export class RootErrorBoundary extends React.Component<
  RootErrorBoundaryProps,
  RootErrorBoundaryState
> {
  state: RootErrorBoundaryState = { failed: false, generation: 0 };
  /** The state last drawn in full (none: the first screen alone). */
  private committed: RootNavState | undefined;
  /** The state drawn by the last recovery, while faults follow one another. */
  private tried: RootNavState | undefined;
  private faultsInARow = 0;
  private gaveUp = false;

  static getDerivedStateFromError(): Partial<RootErrorBoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    const where = String(info?.componentStack ?? '').trim();
    Logger.error(`${this.props.name}: a screen failed to draw`, error);
    CrashReporter.report(error, where);
    if (this.gaveUp) return;
    // A screen that fails as it opens never reached the committed state: drawing that state
    // again goes back to the screen beneath. A screen that fails later is drawn again once,
    // and each further fault in a row goes one screen further back.
    let target: RootNavState | undefined;
    if (this.faultsInARow === 0) target = this.committed;
    else if (this.tried !== undefined) target = previousScreen(this.tried);
    else {
      // the first screen failed too: drawing it again would loop
      this.gaveUp = true;
      Logger.error(`${this.props.name}: the first screen fails to draw; no recovery left`);
      return;
    }
    this.faultsInARow += 1;
    this.tried = target;
    this.committed = target;
    this.setState((s) => ({ failed: false, generation: s.generation + 1, initialState: target }));
  }

  private onStateChange = (state: RootNavState | undefined): void => {
    this.committed = state;
    this.faultsInARow = 0;
  };

  render(): React.ReactNode {
    if (this.state.failed) return null;
    return (
      <React.Fragment key={this.state.generation}>
        {this.props.children(this.state.initialState, this.onStateChange)}
      </React.Fragment>
    );
  }
}

export default RootErrorBoundary;
