import { Timestamp } from '@/core/values/timestamp';

/**
 * The time of the in-memory services (server timestamps, sign-in times). A controlled clock stands
 * still until it is set or advanced; a running one (the browser preview) moves on with the real
 * clock from its start, and setting or advancing it shifts it.
 */
export class InMemoryClock {
  private millis: number;
  private readonly running: boolean;

  constructor(startMillis = Date.UTC(2026, 0, 1, 12, 0, 0), { running = false }: { running?: boolean } = {}) {
    this.running = running;
    // A running clock keeps its distance from the real one.
    this.millis = running ? startMillis - Date.now() : startMillis;
  }

  nowMillis(): number {
    return this.running ? Date.now() + this.millis : this.millis;
  }

  now(): Timestamp {
    return Timestamp.fromMillis(this.nowMillis());
  }

  set(value: Date | number): void {
    const millis = typeof value === 'number' ? value : value.getTime();
    this.millis = this.running ? millis - Date.now() : millis;
  }

  advance(millis: number): void {
    this.millis += millis;
  }
}
