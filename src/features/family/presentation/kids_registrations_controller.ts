import { SnapshotStore } from '@/core/ui/snapshot_store';
import { ContextCounter } from '@/core/ui/context_counter';
import {
  type KidsRegistration,
  type KidsRegistrationPage,
  type KidsRegistrationRepository,
} from '../data/kids_registration';
import { type KidsRegistrationDialogOptions } from './kids_registration_controller';

type Fields = {
  /** The cursors of the pages before the shown one, oldest first; the first page's is null. */
  readonly previousCursors: readonly (string | null)[];
  readonly cursor: string | null;
  readonly page: KidsRegistrationPage | null;
  readonly error: unknown;
  readonly loading: boolean;
  /** The page's context is gone for good. */
  readonly invalidated: boolean;
};

export type KidsRegistrationsState = Fields & { readonly current: boolean };

/** Opens the sharing dialog and resolves when it closes. */
export type OpenKidsRegistrationDialog = (options: KidsRegistrationDialogOptions) => Promise<void>;

/**
 * The guardian's registrations, page by page, for the account that was signed in when the page
 * opened: another account, a sign-out or a failing identity stream ends the page for good.
 */
export class KidsRegistrationsController extends SnapshotStore<KidsRegistrationsState> {
  /** Handed to the dialog; raised when the page's context goes. */
  readonly context = new ContextCounter();
  private readonly ownerUid: string | null;
  private fields: Fields = {
    previousCursors: [],
    cursor: null,
    page: null,
    error: null,
    loading: true,
    invalidated: false,
  };
  private generation = 0;
  private mounted = false;
  // Before its first attach the page is already on screen.
  private started = false;
  private stopIdentity: (() => void) | null = null;

  constructor(
    private readonly repository: KidsRegistrationRepository,
    private readonly openDialog: OpenKidsRegistrationDialog,
  ) {
    super();
    this.ownerUid = repository.sessionUserId;
  }

  get isCurrent(): boolean {
    return (
      (this.mounted || !this.started) &&
      !this.fields.invalidated &&
      this.ownerUid !== null &&
      this.repository.sessionUserId === this.ownerUid
    );
  }

  attach(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.started = true;
    this.stopIdentity = this.repository.watchKidsRegistrationIdentity(
      (uid) => {
        if (uid !== this.ownerUid) this.clear();
      },
      () => this.clear(),
    );
    void this.load();
  }

  detach(): void {
    this.mounted = false;
    this.generation += 1;
    this.stopIdentity?.();
    this.stopIdentity = null;
    // An open dialog must not act for a page that has gone.
    this.context.dispose();
  }

  /** Ends the page's context: only the context-gone text remains, and an open dialog learns of it. */
  clear(): void {
    if (!this.mounted) return;
    this.generation += 1;
    this.update({ invalidated: true, page: null, error: null, previousCursors: [], cursor: null });
    this.context.increment();
  }

  /** Loads the page of the current cursor again. */
  async load(): Promise<void> {
    if (!this.isCurrent || this.ownerUid === null) {
      this.clear();
      return;
    }
    const generation = ++this.generation;
    this.update({ loading: true, page: null, error: null });
    try {
      const page = await this.repository.listKidsRegistrations(this.fields.cursor, this.ownerUid);
      if (this.applies(generation)) this.update({ page, loading: false });
    } catch (error) {
      if (this.applies(generation)) this.update({ error, loading: false });
    }
  }

  next(): void {
    const { loading, page, cursor, previousCursors } = this.fields;
    if (loading || page === null || page.nextCursor === null) return;
    this.fields = { ...this.fields, previousCursors: [...previousCursors, cursor], cursor: page.nextCursor };
    void this.load();
  }

  previous(): void {
    const { loading, previousCursors } = this.fields;
    if (loading || previousCursors.length === 0) return;
    this.fields = {
      ...this.fields,
      previousCursors: previousCursors.slice(0, -1),
      cursor: previousCursors[previousCursors.length - 1],
    };
    void this.load();
  }

  /** Reviews one registration in the dialog (revoke only), then loads the same page again. */
  async open(registration: KidsRegistration): Promise<void> {
    if (!this.isCurrent || this.ownerUid === null) return;
    await this.openDialog({
      repository: this.repository,
      ownerUid: this.ownerUid,
      churchId: registration.churchId,
      childId: registration.childId,
      childName: registration.childName || registration.childId,
      contextNotifier: this.context,
      expectedContext: this.context.value,
      allowShare: false,
    });
    if (this.isCurrent) await this.load();
  }

  private applies(generation: number): boolean {
    return this.isCurrent && generation === this.generation;
  }

  private update(changes: Partial<Fields>): void {
    this.fields = { ...this.fields, ...changes };
    this.changed();
  }

  protected derive(): KidsRegistrationsState {
    return { ...this.fields, current: this.isCurrent };
  }
}
