import { Timestamp } from '@/core/values/timestamp';

/** The controllable time of the in-memory services (server timestamps, sign-in times). */
export class InMemoryClock {
  private millis: number;

  constructor(startMillis = Date.UTC(2026, 0, 1, 12, 0, 0)) {
    this.millis = startMillis;
  }

  nowMillis(): number {
    return this.millis;
  }

  now(): Timestamp {
    return Timestamp.fromMillis(this.millis);
  }

  set(value: Date | number): void {
    this.millis = typeof value === 'number' ? value : value.getTime();
  }

  advance(millis: number): void {
    this.millis += millis;
  }
}
