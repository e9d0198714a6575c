import { type ContextCounter } from '@/core/ui/context_counter';
import { type ImageConsentRepository } from '../data/image_consent';
import { ScreenState } from './screen_state';

export type OwnerContext = {
  readonly repository: Pick<ImageConsentRepository, 'sessionUserId' | 'watchIdentity'>;
  /** The user the screen acts for; null when nobody was signed in as it opened. */
  readonly ownerUid: string | null;
  /** The opener's context counter and its value when the screen opened, when the opener has one. */
  readonly contextNotifier?: ContextCounter;
  readonly expectedContext?: number;
};

/**
 * The lifetime of a screen that acts for one owner: whether it is on screen for that owner in its
 * opener's context, and the generation that drops results of older loads.
 */
class OwnerScreenLifetime {
  private generation = 0;
  private attached = false;
  // Before the first attach the screen is already shown: it counts as mounted.
  private started = false;
  private readonly stops: (() => void)[] = [];

  constructor(private readonly context: OwnerContext) {}

  get mounted(): boolean {
    return this.attached;
  }

  get forOwner(): boolean {
    const { repository, ownerUid, contextNotifier, expectedContext } = this.context;
    return (
      (this.attached || !this.started) &&
      ownerUid !== null &&
      repository.sessionUserId === ownerUid &&
      (contextNotifier === undefined || contextNotifier.value === expectedContext)
    );
  }

  /** Follows the signed-in user and the opener's counter; another user, a stream error or a new context call `onChange`. */
  attach(onChange: () => void): boolean {
    if (this.attached) return false;
    this.attached = true;
    this.started = true;
    const { repository, ownerUid, contextNotifier } = this.context;
    if (contextNotifier !== undefined) this.stops.push(contextNotifier.subscribe(onChange));
    this.stops.push(
      repository.watchIdentity((uid) => {
        if (uid !== ownerUid) onChange();
      }, onChange),
    );
    return true;
  }

  /** The screen ended: late results are dropped. */
  detach(): void {
    this.generation += 1;
    this.attached = false;
    for (const stop of this.stops.splice(0)) stop();
  }

  /** Starts a new generation; the check tells whether it is still the latest. */
  begin(): () => boolean {
    const generation = ++this.generation;
    return () => generation === this.generation;
  }

  /** Drops every result still on its way. */
  drop(): void {
    this.generation += 1;
  }
}

/**
 * The frame of a screen controller that acts for one owner: its observable state, its lifetime, and
 * the invalidation that ends it for good when the user or the opener's context changes.
 */
export abstract class OwnerScreenController<Fields extends { readonly invalidated: boolean }, State> {
  protected readonly lifetime: OwnerScreenLifetime;
  protected readonly state: ScreenState<Fields, State>;

  constructor(
    protected readonly context: OwnerContext,
    initial: Fields,
    derive: (fields: Fields, current: boolean) => State,
  ) {
    this.lifetime = new OwnerScreenLifetime(context);
    this.state = new ScreenState(initial, (fields) =>
      derive(fields, this.lifetime.forOwner && !fields.invalidated),
    );
  }

  readonly subscribe = (listener: () => void) => this.state.subscribe(listener);
  readonly getState = (): State => this.state.getState();

  get isCurrent(): boolean {
    return this.lifetime.forOwner && !this.state.current.invalidated;
  }

  /** Starts following the owner and the context, then loads. */
  attach(): void {
    if (!this.lifetime.attach(() => this.invalidate())) return;
    this.state.publish();
    void this.load();
  }

  detach(): void {
    this.lifetime.detach();
  }

  abstract load(): Promise<void>;

  /** What an invalidation clears besides marking the screen invalid. */
  protected abstract cleared(): Partial<Fields>;

  protected invalidate(): void {
    if (!this.lifetime.mounted) return;
    this.lifetime.drop();
    this.state.update({ ...this.cleared(), invalidated: true });
  }
}
