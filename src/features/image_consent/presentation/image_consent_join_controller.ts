/*
 * Holds the state behind the join dialog and runs its two operations: loading the presentation
 * with the owner's children, and joining through the supplied callback. The first join that grants
 * something freezes the choices into an envelope. An uncertain failure keeps that envelope for an
 * identical retry, while a conflict drops it and locks the boxes until a fresh load. Loading is
 * refused while a join runs or an envelope is held, so the two operations do not overwrite each
 * other's state.
 */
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
import { OwnerScreenController } from './owner_screen_controller';
import {
  buildDecisionEnvelope,
  imageConsentConflict,
  selectionCanGrant,
  toggleOrdered,
} from './image_consent_join_rules';

/**
 * Resolving means the join completed; join sorts a rejection into conflict or uncertain. A null
 * envelope joins without recording new decisions.
 */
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
  /**
   * Non-null once a granting join has built its request; while it is held the choices cannot be
   * edited and join(false) sends this same object again.
   */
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

/**
 * The stored part of the state. The three omitted values are computed from it by the callback in
 * the constructor, so no setter has to keep them in step.
 */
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
export class ImageConsentJoinController extends OwnerScreenController<Fields, ImageConsentJoinState> {
  constructor(private readonly options: ImageConsentJoinOptions) {
    super(options, initialFields, (fields, current) => {
      const editable =
        current && !fields.joining && !fields.loading && fields.envelope === null && !fields.conflict;
      return { ...fields, current, editable, canGrant: editable && selectionCanGrant(fields) };
    });
  }

  /** The dialog was given other values: it stays invalid for good. */
  override invalidate(): void {
    super.invalidate();
  }

  async load(): Promise<void> {
    // A held envelope blocks reloading because the reset below would drop it, and with it the
    // request id that makes a retry the same operation.
    if (!this.isCurrent || this.state.current.joining || this.state.current.envelope !== null) return;
    const latest = this.lifetime.begin();
    const { repository, churchId, ownerUid } = this.options;
    // Tested after each await: once the dialog is no longer current or a newer load has begun,
    // this load leaves the state alone.
    const stillHere = () => this.isCurrent && latest();
    this.state.update({ ...initialFields, loading: true });
    try {
      const presentation = await repository.presentation(churchId, ownerUid);
      if (!stillHere()) return;
      // Thrown before the presentation is stored, so another church's term is not shown; the outer
      // catch reports loadFailed.
      if (presentation.churchId !== churchId) throw new FormatError('Church changed');
      this.state.update({ presentation });
      if (presentation.term === null) return;
      // A failure here has its own catch so that the term stays and the holder can still be
      // granted without the list of children.
      try {
        const children = await repository.children(ownerUid);
        if (stillHere()) this.state.update({ children });
      } catch {
        if (stillHere()) this.state.update({ childrenFailed: true });
      }
    } catch {
      if (stillHere()) this.state.update({ loadFailed: true });
    } finally {
      if (stillHere()) this.state.update({ loading: false });
    }
  }

  async join(withoutNewAuthorizations: boolean): Promise<void> {
    const fields = this.state.current;
    if (!this.isCurrent || fields.joining) return;
    let envelope = fields.envelope;
    if (!withoutNewAuthorizations && envelope === null) {
      if (!this.getState().canGrant || fields.presentation === null) return;
      envelope = buildDecisionEnvelope(
        (this.options.newRequestId ?? newImageConsentRequestId)(),
        fields.presentation,
        fields.granted,
        fields.guardianDeclared,
      );
      // Stored before the callback runs, so the choices are locked and the envelope is there to
      // resend after a failure.
      this.state.update({ envelope });
    }
    this.state.update({ joining: true });
    try {
      await this.options.onJoin(withoutNewAuthorizations ? null : envelope);
      if (this.isCurrent) this.options.onJoined();
    } catch (error) {
      if (this.isCurrent) {
        // A conflict discards the envelope together with the choices and declarations. With
        // another error, such as a CallableError with code unavailable, uncertain becomes true and
        // all of them stay for the retry.
        const conflict = imageConsentConflict(error);
        this.state.update({
          conflict,
          replayed: error instanceof ImageConsentReplayRequiresRefresh,
          uncertain: !conflict,
          ...(conflict
            ? { envelope: null, granted: [], guardianDeclared: emptySet, adultDeclared: false }
            : {}),
        });
      }
    } finally {
      // Tests mounted rather than isCurrent: after a context change the dialog still shows its
      // cancel button, which is disabled until joining is false.
      if (this.lifetime.mounted) this.state.update({ joining: false });
    }
  }

  setAdultDeclared(ticked: boolean): void {
    if (this.getState().editable) this.state.update({ adultDeclared: ticked });
  }

  /**
   * Keys are kept in ticking order, which becomes the order of the decisions in the envelope.
   */
  setGranted(key: string, ticked: boolean): void {
    if (this.subjectBoxesEnabled)
      this.state.update({ granted: toggleOrdered(this.state.current.granted, key, ticked) });
  }

  setGuardianDeclared(key: string, ticked: boolean): void {
    if (!this.subjectBoxesEnabled) return;
    // Copied because the current set may be the shared emptySet, and changing that in place would
    // leak into later states.
    const next = new Set(this.state.current.guardianDeclared);
    if (ticked) next.add(key);
    else next.delete(key);
    this.state.update({ guardianDeclared: next });
  }

  get subjectBoxesEnabled(): boolean {
    // After a failed load editable is true while presentation is null. The lookup then gives
    // undefined, which is not equal to false, so the boxes stay off; a plain negation would switch
    // them on.
    return this.getState().editable && this.state.current.presentation?.hasMoreConsents === false;
  }

  protected cleared(): Partial<Fields> {
    return clearedContext;
  }
}
