import { Component, Fragment, type ReactNode } from 'react';

type Props = {
  /** What shows in place of the children after a render error; `reset` mounts them afresh. */
  readonly fallback: (reset: () => void) => ReactNode;
  readonly children: ReactNode;
};

type State = { readonly failed: boolean; readonly generation: number };

/** Catches render errors below it, so that they never leave a blank screen (React still logs them). */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private readonly reset = () => {
    this.setState((state) => ({ failed: false, generation: state.generation + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.reset);
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}
