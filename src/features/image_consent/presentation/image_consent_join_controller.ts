import { FormatError } from '@/core/errors';
import { type ContextCounter } from '@/core/ui/context_counter';
import {
  type ImageConsentChild,
  type ImageConsentDecisionEnvelope,
  type ImageConsentPresentation,
  ImageConsentReplayRequiresRefresh,
  type ImageConsentRepository,
  newImageConsentRequestId,
} from '../data/image_consent';
import { buildDecisionEnvelope, imageConsentConflict, selectionCanGrant, toggleOrdered } from './image_consent_join_rules';

export type JoinCallback = (envelope: ImageConsentDecisionEnvelope | null) => Promise<void>;

export type ImageConsentJoinOptions = {
  readonly repository: ImageConsentRepository;
  readonly ownerUid: string;
  readonly churchId: string;
  readonly onJoin: JoinCallback;
  readonly contextNotifier: ContextCounter;
  readonly expectedContext: number;
  /** Closes the dialog with true once the join completed while the dialog was current. */
  readonly onJoined: () => void;
  readonly newRequestId?: () => string;
};

export type ImageConsentJoinState = {
  readonly presentation: ImageConsentPresentation | null;
  readonly children: readonly ImageConsentChild[];
  readonly granted: readonly string[];
  readonly guardianDeclared: ReadonlySet<string>;
  readonly envelope: ImageConsentDecisionEnvelope | null;
  readonly adultDeclared: boolean;
  readonly loading: boolean;
  readonly joining: boolean;
  readonly invalidated: boolean;
  readonly loadFailed: boolean;
  readonly childrenFailed: boolean;
  readonly uncertain: boolean;
  readonly conflict: boolean;
  readonly replayed: boolean;
  readonly current: boolean;
  readonly editable: boolean;
  readonly canGrant: boolean;
};

type Fields = Omit<ImageConsentJoinState, 'current' | 'editable' | 'canGrant'>;

const emptySet: ReadonlySet<string> = new Set();

const initialFields: Fields = {
  presentation: null,
  children: [],
  granted: [],
  guardianDeclared: emptySet,
  envelope: null,
  adultDeclared: false,
  loading: true,
  joining: false,
  invalidated: false,
  loadFailed: false,
  childrenFailed: false,
  uncertain: false,
  conflict: false,
  replayed: false,
};

const clearedContext: Partial<Fields> = {
  presentation: null,
  children: [],
  granted: [],
  guardianDeclared: emptySet,
  envelope: null,
};

/**
 * State of the image-consent join dialog. Every awaited step re-checks the generation and whether the
 * dialog is still current (attached, not invalidated, same user, same opener context) before it applies.
 */
export class ImageConsentJoinController {
  private fields: Fields = initialFields;
  private snapshot: ImageConsentJoinState;
  private generation = 0;
  private attached = false;
  // Before the first attach the dialog is already on screen: it counts as current, still loading.
  private started = false;
  private readonly listeners = new Set<() => void>();
  private stopCounter: (() => void) | null = null;
  private stopIdentity: (() => void) | null = null;

  constructor(private readonly options: ImageConsentJoinOptions) {
    this.snapshot = this.derive();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getState = (): ImageConsentJoinState => this.snapshot;

  get isCurrent(): boolean {
    const { repository, ownerUid, contextNotifier, expectedContext } = this.options;
    return (
      (this.attached || !this.started) &&
      !this.fields.invalidated &&
      repository.sessionUserId === ownerUid &&
      contextNotifier.value === expectedContext
    );
  }

  /** Starts listening to the opener's counter and the signed-in user, then loads. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.started = true;
    const { contextNotifier, repository, ownerUid } = this.options;
    this.stopCounter = contextNotifier.subscribe(() => this.invalidate());
    this.stopIdentity = repository.watchIdentity(
      (uid) => {
        if (uid !== ownerUid) this.invalidate();
      },
      () => this.invalidate(),
    );
    this.publish();
    void this.load();
  }

  /** The dialog ended: late results are dropped. */
  detach(): void {
    this.generation += 1;
    this.attached = false;
    this.stopCounter?.();
    this.stopIdentity?.();
    this.stopCounter = null;
    this.stopIdentity = null;
  }

  /** The dialog was given other values: it stays invalid for good. */
  invalidate(): void {
    if (!this.attached) return;
    this.generation += 1;
    this.update({ ...clearedContext, invalidated: true });
  }

  async load(): Promise<void> {
    if (!this.isCurrent || this.fields.joining || this.fields.envelope !== null) return;
    const generation = ++this.generation;
    const { repository, churchId, ownerUid } = this.options;
    const stillHere = () => this.isCurrent && generation === this.generation;
    this.update({
      ...initialFields,
      loading: true,
    });
    try {
      const presentation = await repository.presentation(churchId, ownerUid);
      if (!stillHere()) return;
      if (presentation.churchId !== churchId) throw new FormatError('Church changed');
      this.update({ presentation });
      if (presentation.term === null) return;
      try {
        const children = await repository.children(ownerUid);
        if (stillHere()) this.update({ children });
      } catch {
        if (stillHere()) this.update({ childrenFailed: true });
      }
    } catch {
      if (stillHere()) this.update({ loadFailed: true });
    } finally {
      if (stillHere()) this.update({ loading: false });
    }
  }

  async join(withoutNewAuthorizations: boolean): Promise<void> {
    if (!this.isCurrent || this.fields.joining) return;
    let envelope = this.fields.envelope;
    if (!withoutNewAuthorizations && envelope === null) {
      if (!this.snapshot.canGrant || this.fields.presentation === null) return;
      envelope = buildDecisionEnvelope(
        (this.options.newRequestId ?? newImageConsentRequestId)(),
        this.fields.presentation,
        this.fields.granted,
        this.fields.guardianDeclared,
      );
      this.update({ envelope });
    }
    this.update({ joining: true });
    try {
      await this.options.onJoin(withoutNewAuthorizations ? null : envelope);
      if (this.isCurrent) this.options.onJoined();
    } catch (error) {
      if (this.isCurrent) {
        const conflict = imageConsentConflict(error);
        this.update({
          conflict,
          replayed: error instanceof ImageConsentReplayRequiresRefresh,
          uncertain: !conflict,
          ...(conflict ? { envelope: null, granted: [], guardianDeclared: emptySet, adultDeclared: false } : {}),
        });
      }
    } finally {
      if (this.attached) this.update({ joining: false });
    }
  }

  setAdultDeclared(ticked: boolean): void {
    if (this.snapshot.editable) this.update({ adultDeclared: ticked });
  }

  setGranted(key: string, ticked: boolean): void {
    if (this.subjectBoxesEnabled) this.update({ granted: toggleOrdered(this.fields.granted, key, ticked) });
  }

  setGuardianDeclared(key: string, ticked: boolean): void {
    if (!this.subjectBoxesEnabled) return;
    const next = new Set(this.fields.guardianDeclared);
    if (ticked) next.add(key);
    else next.delete(key);
    this.update({ guardianDeclared: next });
  }

  get subjectBoxesEnabled(): boolean {
    return this.snapshot.editable && this.fields.presentation?.hasMoreConsents === false;
  }

  private update(changes: Partial<Fields>): void {
    this.fields = { ...this.fields, ...changes };
    this.publish();
  }

  private publish(): void {
    this.snapshot = this.derive();
    for (const listener of [...this.listeners]) listener();
  }

  private derive(): ImageConsentJoinState {
    const f = this.fields;
    const current = this.isCurrent;
    const editable = current && !f.joining && !f.loading && f.envelope === null && !f.conflict;
    return {
      ...f,
      current,
      editable,
      canGrant: editable && selectionCanGrant(f),
    };
  }
}
