import { SnapshotStore } from '@/core/ui/snapshot_store';
import { type ContextCounter } from '@/core/ui/context_counter';
import {
  KidsRegistrationCommand,
  type KidsRegistrationRepository,
  type KidsRegistrationView,
  isDefiniteKidsRegistrationFailure,
  newKidsRegistrationRequestId,
} from '../data/kids_registration';

export type KidsRegistrationDialogOptions = {
  readonly repository: KidsRegistrationRepository;
  readonly ownerUid: string;
  readonly churchId: string;
  readonly childId: string;
  readonly childName: string;
  readonly contextNotifier: ContextCounter;
  readonly expectedContext: number;
  /** True on the family page: sharing may be started or renewed; false: review and revoke only. */
  readonly allowShare: boolean;
};

type Fields = {
  readonly view: KidsRegistrationView | null;
  /** The change whose outcome is not settled, kept for an exact retry. */
  readonly pending: KidsRegistrationCommand | null;
  readonly error: unknown;
  readonly invalidated: boolean;
  readonly loading: boolean;
  readonly saving: boolean;
  readonly consent: boolean;
  readonly birthday: boolean;
  /** The shown state is no longer trusted; only a new read may follow. */
  readonly needsReload: boolean;
  readonly saved: boolean;
  readonly replayed: boolean;
};

export type KidsRegistrationDialogState = Fields & {
  readonly current: boolean;
  /** The check boxes and the change buttons are locked. */
  readonly locked: boolean;
};

const initialFields: Fields = {
  view: null,
  pending: null,
  error: null,
  invalidated: false,
  loading: true,
  saving: false,
  consent: false,
  birthday: false,
  needsReload: false,
  saved: false,
  replayed: false,
};

/**
 * State of the kids-directory dialog of one child in one church. A result counts only under the
 * generation at which it was asked and while the dialog is current: shown, not invalidated, the
 * opener's counter unchanged and the owner still signed in.
 */
export class KidsRegistrationController extends SnapshotStore<KidsRegistrationDialogState> {
  private fields: Fields = initialFields;
  private generation = 0;
  private attached = false;
  // Before its first attach the dialog is already on screen: it counts as shown, still loading.
  private started = false;
  private stops: (() => void)[] = [];

  constructor(private readonly options: KidsRegistrationDialogOptions) {
    super();
  }

  get isCurrent(): boolean {
    const { repository, ownerUid, contextNotifier, expectedContext } = this.options;
    return (
      (this.attached || !this.started) &&
      !this.fields.invalidated &&
      contextNotifier.value === expectedContext &&
      repository.sessionUserId === ownerUid
    );
  }

  /** The dialog is shown: follow the opener's counter and the signed-in user, then read. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.started = true;
    const { contextNotifier, repository, ownerUid } = this.options;
    this.stops = [
      contextNotifier.subscribe(() => this.invalidate()),
      repository.watchKidsRegistrationIdentity(
        (uid) => {
          if (uid !== ownerUid) this.invalidate();
        },
        () => this.invalidate(),
      ),
    ];
    void this.load();
  }

  /** The dialog ended: whatever still runs finishes without touching it. */
  detach(): void {
    this.generation += 1;
    this.attached = false;
    for (const stop of this.stops) stop();
    this.stops = [];
  }

  /** The context is gone for good. */
  invalidate(): void {
    if ((this.started && !this.attached) || this.fields.invalidated) return;
    this.generation += 1;
    this.update({
      invalidated: true,
      view: null,
      pending: null,
      error: null,
      consent: false,
      birthday: false,
    });
  }

  async load({ preserveSaved = false }: { preserveSaved?: boolean } = {}): Promise<void> {
    if (!this.isCurrent) {
      this.invalidate();
      return;
    }
    const generation = ++this.generation;
    const { repository, childId, churchId, ownerUid } = this.options;
    this.update({
      ...initialFields,
      saved: preserveSaved && this.fields.saved,
    });
    try {
      const view = await repository.getKidsRegistration(childId, churchId, ownerUid);
      if (this.applies(generation)) this.update({ view, loading: false });
    } catch (error) {
      if (this.applies(generation)) this.update({ error, loading: false });
    }
  }

  async write(share: boolean): Promise<void> {
    const f = this.fields;
    if (!this.isCurrent || f.saving || f.needsReload || f.view === null) return;
    if (share && !this.options.allowShare) return;
    let command = f.pending;
    if (command === null) {
      if (share && !(f.consent && f.view.canShare)) return;
      if (!share && f.view.registration?.isActive !== true) return;
      const { ownerUid, churchId, childId } = this.options;
      command = new KidsRegistrationCommand(
        ownerUid,
        churchId,
        childId,
        newKidsRegistrationRequestId(),
        f.view.registration?.revision ?? 0,
        share,
        share && f.birthday,
      );
    }
    const generation = this.generation;
    this.update({ pending: command, saving: true, error: null, saved: false });
    try {
      const result = await this.options.repository.manageKidsRegistration(command);
      if (!this.applies(generation)) return;
      this.update({
        view: null,
        pending: null,
        saving: false,
        consent: false,
        birthday: false,
        saved: !result.replayed,
        replayed: result.replayed,
        needsReload: result.replayed,
      });
      if (!result.replayed) await this.load({ preserveSaved: true });
    } catch (error) {
      if (!this.applies(generation)) return;
      const definite = isDefiniteKidsRegistrationFailure(error);
      this.update({
        saving: false,
        error,
        ...(definite ? { pending: null, needsReload: true } : {}),
      });
    }
  }

  setConsent(ticked: boolean): void {
    if (!this.boxesOpen) return;
    this.update(ticked ? { consent: true } : { consent: false, birthday: false });
  }

  setBirthday(ticked: boolean): void {
    if (this.boxesOpen && this.fields.consent) this.update({ birthday: ticked });
  }

  private get boxesOpen(): boolean {
    return this.isCurrent && !this.getState().locked && this.fields.view?.canShare === true;
  }

  private applies(generation: number): boolean {
    return this.isCurrent && generation === this.generation;
  }

  private update(changes: Partial<Fields>): void {
    this.fields = { ...this.fields, ...changes };
    this.changed();
  }

  protected derive(): KidsRegistrationDialogState {
    const f = this.fields;
    return { ...f, current: this.isCurrent, locked: f.saving || f.pending !== null || f.needsReload };
  }
}
