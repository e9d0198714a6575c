// The few entry points of React's test renderer that the bench uses; the package ships no types.
declare module 'react-test-renderer' {
  import { type ReactElement } from 'react';

  export function act(callback: () => void): void;
  export function create(element: ReactElement): { update(element: ReactElement): void; unmount(): void };
}
