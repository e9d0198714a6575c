/*
 * Loads the receipt of one consent, checks that it belongs to the consent that was tapped, and
 * revokes it on request. A revocation is stored as a command before it is sent, so a retry after
 * an unclear failure repeats the same request id and revision. A conflict blocks further sending
 * until load() clears the command, and a success is followed by a load that shows the new record.
 * After each await the code checks that the owner and context still hold, so late replies don't
 * fill a screen that has become invalid.
 */
import { FormatError } from '@/core/errors';
import { type ContextCounter } from '@/core/ui/context_counter';
import {
  type ImageConsent,
  type ImageConsentReceipt,
  type ImageConsentRepository,
  ImageConsentRevoke,
  newImageConsentRequestId,
} from '../data/image_consent';
import { imageConsentConflict } from './image_consent_join_rules';
import { OwnerScreenController } from './owner_screen_controller';

export type ImageConsentReceiptOptions = {
  readonly repository: ImageConsentRepository;
  readonly ownerUid: string;
  /** The consent that was tapped. */
  readonly consent: ImageConsent;
  readonly contextNotifier: ContextCounter;
  /**
   * The counter value at the time of opening. Once the opener raises the counter above it, the
   * state stops being current and the receipt is cleared.
   */
  readonly expectedContext: number;
  /**
   * Called once for each new command, not for each send; without it newImageConsentRequestId is
   * used.
   */
  readonly newRequestId?: () => string;
};

type Fields = {
  readonly receipt: ImageConsentReceipt | null;
  /** The command of the pending revocation, resent unchanged by a retry. */
  readonly pendingRevoke: ImageConsentRevoke | null;
  readonly loading: boolean;
  readonly loadFailed: boolean;
  readonly revoking: boolean;
  readonly invalidated: boolean;
  /**
   * The last send failed without a known conflict, so the backend may or may not have revoked.
   * send() sets this and conflict as opposites, and load() resets both.
   */
  readonly uncertain: boolean;
  readonly conflict: boolean;
  /** After a revocation the refreshed receipt says "revoked". */
  readonly revoked: boolean;
};

export type ImageConsentReceiptState = Fields & {
  readonly current: boolean;
  readonly canRevoke: boolean;
};

/**
 * Loading starts as true so that the first render shows progress instead of an empty dialog.
 */
const initialFields: Fields = {
  receipt: null,
  pendingRevoke: null,
  loading: true,
  loadFailed: false,
  revoking: false,
  invalidated: false,
  uncertain: false,
  conflict: false,
  revoked: false,
};

/**
 * Guards against showing or revoking another record: a receipt for the holder fails against a
 * consent for a child even when church and consent id agree.
 */
function belongsTo(receipt: ImageConsentReceipt, consent: ImageConsent): boolean {
  return (
    receipt.churchId === consent.churchId &&
    receipt.subject.key === consent.subject.key &&
    receipt.consentId === consent.consentId
  );
}

/**
 * State of the receipt dialog: loads the server's receipt of one consent and revokes it, keeping
 * one command (request id and expected revision) across retries until a reload.
 */
export class ImageConsentReceiptController extends OwnerScreenController<Fields, ImageConsentReceiptState> {
  constructor(private readonly options: ImageConsentReceiptOptions) {
    // An uncertain outcome deliberately isn't part of canRevoke, since retrying is the way out of
    // it. A conflict is, because the same revision would be refused again. With no receipt the
    // status is undefined and revoking is off.
    super(options, initialFields, (fields, current) => ({
      ...fields,
      current,
      canRevoke: current && !fields.revoking && !fields.conflict && fields.receipt?.status === 'granted',
    }));
  }

  async load(): Promise<void> {
    if (!this.isCurrent) return;
    const latest = this.lifetime.begin();
    // Asked again after the await, since the context can change while the reply is under way; a
    // late reply or error then writes nothing.
    const stillHere = () => this.isCurrent && latest();
    const { repository, ownerUid, consent } = this.options;
    // Dropping pendingRevoke together with the old receipt ties the next command to the revision
    // that is about to be loaded.
    this.state.update({
      loading: true,
      loadFailed: false,
      receipt: null,
      pendingRevoke: null,
      conflict: false,
      uncertain: false,
    });
    try {
      const receipt = await repository.receipt(ownerUid, consent.consentId);
      if (!stillHere()) return;
      // Thrown inside the try so that a mismatch ends in the same loadFailed state as a network or
      // parsing error, with receipt still null.
      if (!belongsTo(receipt, consent)) throw new FormatError('Receipt context changed');
      this.state.update({ receipt, loading: false });
    } catch {
      if (stillHere()) this.state.update({ loadFailed: true, loading: false });
    }
  }

  async revoke(): Promise<void> {
    const { receipt, revoking, conflict } = this.state.current;
    // Repeats the button's conditions because a second tap can arrive before the disabled button
    // is rendered.
    if (!this.isCurrent || revoking || receipt === null || conflict || receipt.status !== 'granted') return;
    const pendingRevoke =
      this.state.current.pendingRevoke ??
      new ImageConsentRevoke(
        this.options.ownerUid,
        receipt.consentId,
        (this.options.newRequestId ?? newImageConsentRequestId)(),
        receipt.revision,
      );
    // Stored before sending, so that a failure leaves the command in place for the retry.
    this.state.update({ pendingRevoke, revoking: true });
    try {
      // A failed send ends here without a reload: load() would clear the pending command and the
      // uncertain or conflict message.
      if (!(await this.send(pendingRevoke)) || !this.isCurrent) return;
      await this.load();
      // Success is taken from the refreshed receipt, not from the reply to the command. If that
      // load fails, receipt is null and revoked becomes false.
      if (this.isCurrent) this.state.update({ revoked: this.state.current.receipt?.status === 'revoked' });
    } finally {
      // Checks mounted rather than isCurrent, so the busy flag is also released when the user or
      // context changed during the call and the dialog can be closed.
      if (this.lifetime.mounted) this.state.update({ revoking: false });
    }
  }

  /** Sends the command; a failure is recorded as a conflict or an uncertain outcome. */
  private async send(command: ImageConsentRevoke): Promise<boolean> {
    try {
      await this.options.repository.revoke(command);
      return true;
    } catch (error) {
      // An error that arrives after the context changed says nothing about the present screen, so
      // it isn't recorded; the result is false either way.
      if (this.isCurrent) {
        const isConflict = imageConsentConflict(error);
        this.state.update({ conflict: isConflict, uncertain: !isConflict });
      }
      return false;
    }
  }

  /**
   * The personal data to drop when the context becomes invalid. The other flags keep their values,
   * and a running revoke() still resets its own revoking flag.
   */
  protected cleared(): Partial<Fields> {
    return { receipt: null, pendingRevoke: null };
  }
}
