import { type ScheduleScope } from './schedule_records';

type Listener = (scope: ScheduleScope) => void;

const listeners = new Set<Listener>();

/**
 * The app-wide signal of a member's answer to a schedule: every list that shows the member's
 * schedules in that church reloads them, wherever the answer was given.
 */
export const scheduleAnswers = {
  /** Called once the backend has taken an answer of `scope`'s member. */
  publish(scope: ScheduleScope): void {
    for (const listener of [...listeners]) listener(scope);
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
