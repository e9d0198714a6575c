/*
 * Shows the receipt dialog and turns the controller's state into buttons, messages and the receipt
 * body. One controller is created per mount, attached in an effect and read through
 * useSyncExternalStore; the buttons call its load() and revoke() and the result comes back as new
 * state. Once the context is no longer current, the whole body gives way to a single notice, and
 * the close button is the one action left. ReceiptBody lays out the record, and ValueBelow splits
 * a text template at its placeholder.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useL10n } from '@/core/localization/locale_scope';
import { fillText, localizedText } from '@/core/localization/text';
import { type ContextCounter } from '@/core/ui/context_counter';
import { TovraButton } from '@/design/components/tovra_button';
import {
  type ImageConsent,
  type ImageConsentReceipt,
  type ImageConsentRepository,
} from '../data/image_consent';
import { ConsentDialogFrame } from './consent_dialog_frame';
import { ImageConsentReceiptController } from './image_consent_receipt_controller';
import { ImageConsentTermView } from './image_consent_term_view';
import {
  imageConsentChurchLabel,
  imageConsentStatus,
  imageConsentSubjectTitle,
  receiptTexts as texts,
} from './image_consent_texts';

export type ImageConsentReceiptDialogProps = {
  readonly repository: ImageConsentRepository;
  readonly ownerUid: string;
  /** The consent that was tapped. */
  readonly consent: ImageConsent;
  /**
   * Read together with expectedContext when the controller is created; raising the counter
   * afterwards makes the open dialog invalid.
   */
  readonly contextNotifier: ContextCounter;
  readonly expectedContext: number;
  readonly onClose: () => void;
};


/** The server's receipt of one consent with the term it refers to; a granted consent can be revoked here. */
export function ImageConsentReceiptDialog(props: ImageConsentReceiptDialogProps) {
  const { onClose } = props;
  const l10n = useL10n();
  const t = (key: keyof typeof texts) => localizedText(l10n, texts[key]);
  // The initializer runs on the first render, so later changes of the props don't reach the
  // controller. To show another consent the dialog has to be mounted anew, for example with a
  // different key.
  const [controller] = useState(() => new ImageConsentReceiptController(props));
  // Both functions are passed without their object, so they must work unbound. React also needs
  // getState to return the same object until something changes, or it would render again and
  // again.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  // Attaching happens in an effect and not during render, because it starts the first load. The
  // cleanup detaches, so a closed dialog stops following the session.
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);

  // Reload isn't offered after an uncertain outcome, since it would discard the pending command
  // that a retry has to repeat. After a conflict it is the way forward.
  const showReload = state.current && !state.revoking && (state.conflict || state.loadFailed);
  // Depends on the receipt's status and not on canRevoke, so the button stays visible but disabled
  // while sending or after a conflict. It disappears during the reload that follows a success,
  // when receipt is null.
  const showRevoke = state.current && state.receipt?.status === 'granted';

  // Closing is blocked while a revocation runs, so its outcome isn't missed. The revoke button
  // reads "retry" as soon as a command is pending, which tells the user that the same operation is
  // repeated.
  const actions = (
    <>
      <TovraButton disabled={state.revoking} onPress={onClose} testID="image_consent.receipt.close">
        {t('close')}
      </TovraButton>
      {showReload ? (
        <TovraButton onPress={() => void controller.load()} testID="image_consent.receipt.reload">
          {t('reload')}
        </TovraButton>
      ) : null}
      {showRevoke ? (
        <TovraButton
          mode="contained"
          disabled={!state.canRevoke}
          loading={state.revoking}
          onPress={() => void controller.revoke()}
          testID="image-consent-revoke"
        >
          {state.pendingRevoke !== null ? t('retry') : t('revoke')}
        </TovraButton>
      ) : null}
    </>
  );

  // The messages are independent of each other: after a conflict the old receipt stays visible
  // above the explanation, while a failed load leaves its message without a receipt.
  return (
    <ConsentDialogFrame
      title={t('title')}
      busy={state.revoking}
      onDismiss={onClose}
      testID="image_consent.receipt"
      actions={actions}
    >
      {state.current ? (
        <View>
          {state.loading ? (
            <ActivityIndicator style={styles.gap} testID="image_consent.receipt.loading" />
          ) : null}
          {state.loadFailed ? <Text variant="bodyMedium" style={styles.gap}>{t('loadFailed')}</Text> : null}
          {state.receipt !== null ? <ReceiptBody receipt={state.receipt} consent={props.consent} /> : null}
          {state.revoked ? (
            <Text variant="bodyMedium" style={styles.gap} testID="image_consent.receipt.revoked">
              {t('revoked')}
            </Text>
          ) : null}
          {state.conflict ? <Text variant="bodyMedium" style={styles.gap}>{t('conflict')}</Text> : null}
          {state.uncertain ? <Text variant="bodyMedium" style={styles.gap}>{t('uncertain')}</Text> : null}
        </View>
      ) : (
        <Text variant="bodyMedium" testID="image_consent.receipt.invalid">{t('invalidContext')}</Text>
      )}
    </ConsentDialogFrame>
  );
}

/**
 * The subject's and church's names come from the tapped consent; status, revision, date, term and
 * declarations come from the receipt. Mixing them is sound because the controller rejects a
 * receipt whose church, subject or consent id differs from the consent.
 */
function ReceiptBody({ receipt, consent }: { receipt: ImageConsentReceipt; consent: ImageConsent }) {
  const l10n = useL10n();
  const t = (key: keyof typeof texts) => localizedText(l10n, texts[key]);
  return (
    <View>
      <Text variant="titleMedium">{imageConsentSubjectTitle(consent, l10n)}</Text>
      <Text variant="bodyMedium" style={styles.line}>
        {fillText(t('church'), 'church', imageConsentChurchLabel(consent))}
      </Text>
      <Text style={styles.line} variant="labelLarge" testID="image_consent.receipt.status">
        {imageConsentStatus(receipt.status, l10n)}
      </Text>
      <Text variant="bodyMedium" style={styles.line}>
        {fillText(t('revision'), 'revision', String(receipt.revision))}
      </Text>
      <ValueBelow template={t('decidedAt')} name="decidedAt" value={receipt.decidedAt} />
      <View style={styles.gap}>
        <ImageConsentTermView term={receipt.term} />
      </View>
      {receipt.declaresAdult ? <Text variant="bodyMedium" style={styles.line}>{t('adult')}</Text> : null}
      {receipt.declaresLegalGuardian ? (
        <Text variant="bodyMedium" style={styles.line}>
          {t('guardian')}
        </Text>
      ) : null}
      <Text variant="bodyMedium" style={styles.gap}>{t('revocationNote')}</Text>
    </View>
  );
}

/**
 * A template line whose value starts a line of its own: a date such as "2026-01-15T12:00:00Z" then
 * never breaks at its hyphens.
 */
function ValueBelow({ template, name, value }: { template: string; name: string; value: string }) {
  // The template must contain the placeholder. In "Server-recorded date (UTC): {decidedAt}" it
  // starts at index 28, so the first line is the label without its trailing space and the second
  // is the filled-in value. Without a match indexOf gives -1 and the slices would cut off the last
  // character instead.
  const at = template.indexOf(`{${name}}`);
  return (
    <View style={styles.line}>
      <Text variant="bodyMedium">{template.slice(0, at).trimEnd()}</Text>
      <Text variant="bodyMedium" selectable>{fillText(template.slice(at), name, value)}</Text>
    </View>
  );
}

/**
 * The larger margin separates blocks, the smaller one separates lines within a block.
 */
const styles = StyleSheet.create({
  gap: { marginTop: 12 },
  line: { marginTop: 4 },
});
