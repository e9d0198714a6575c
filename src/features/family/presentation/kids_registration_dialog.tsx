/*
 * Renders the modal in which one child's sharing with one church is started, renewed or revoked,
 * and maps its failures to localized text. The dialog creates one controller per mount, subscribes
 * to its snapshots and hands them to the body; presses go back as controller calls, and the next
 * snapshot redraws the screen. Ticks, the unsettled request and errors live in the controller, not
 * in React state. Once the snapshot is no longer current, the body and its actions give way to a
 * notice that can only be closed.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { callableErrorReason } from '@/core/errors';
import { localizedOperationError } from '@/core/localization/function_errors';
import { useL10n } from '@/core/localization/locale_scope';
import { type LocalizedTexts, localizedText } from '@/core/localization/text';
import { showOverlay } from '@/core/ui/overlay_host';
import { TovraButton } from '@/design/components/tovra_button';
import { TovraCheckboxItem } from '@/design/components/tovra_checkbox_item';
import { TovraDialog } from '@/design/components/tovra_dialog';
import { useSemanticColors } from '@/design/tovra_semantic_colors';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';
import {
  KidsRegistrationController,
  type KidsRegistrationDialogOptions,
  type KidsRegistrationDialogState,
} from './kids_registration_controller';
import {
  kidsRegistrationDialogTexts as texts,
  kidsRegistrationReasonTexts,
  kidsSharingTexts,
} from './kids_registration_texts';

/** The "reason" of a failed kids-directory call, or null when it carries none. */
export function kidsRegistrationErrorReason(error: unknown): string | null {
  return callableErrorReason(error);
}

/** The message for any failure of a kids-directory call; raw error texts never show. */
export function kidsRegistrationError(error: unknown, l10n: AppLocalizations): string {
  return localizedOperationError(error, l10n, { own: { reasons: kidsRegistrationReasonTexts } });
}

/**
 * The need for a new consent outranks the sharing flag: with both arguments true the label asks
 * for consent and does not say "visible".
 */
export function kidsRegistrationVisibilityLabel(
  effectiveSharing: boolean,
  needsNewConsent: boolean,
  l10n: AppLocalizations,
): string {
  if (needsNewConsent) return localizedText(l10n, kidsSharingTexts.needsNewConsent);
  return localizedText(l10n, effectiveSharing ? kidsSharingTexts.visible : kidsSharingTexts.notVisible);
}

export type KidsRegistrationDialogProps = KidsRegistrationDialogOptions & { readonly onClose: () => void };

/** Shows the dialog over everything; resolves when it closes. */
export function showKidsRegistrationDialog(options: KidsRegistrationDialogOptions): Promise<void> {
  // The closure spreads the same options on every render, so a dialog opened this way ends through
  // the context counter or a change of user, not through changed props. The promise carries no
  // outcome, so a caller that needs the new state must read it again after closing.
  return showOverlay<void>((close) => <KidsRegistrationDialog {...options} onClose={() => close()} />);
}

/** Shares one child with one church's kids directory, renews that sharing or revokes it. */
export function KidsRegistrationDialog(props: KidsRegistrationDialogProps) {
  // onClose is split off because callers may pass a new function on each render; left among the
  // options, it would count as a changed argument and end the dialog.
  const { onClose, ...options } = props;
  const l10n = useL10n();
  // The initializer runs once per mount, so the controller keeps the options of the first render
  // even when later props differ.
  const [controller] = useState(() => new KidsRegistrationController(options));
  // Never set again: this is the baseline that later props are compared with, matching what the
  // controller was built from.
  const [opened] = useState(options);
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  // Attaching subscribes to the counter and the user and starts the first read; detaching raises
  // the generation, so a result arriving later is ignored. A detached controller that was not
  // invalidated can attach again, so a repeated run of this effect simply reads anew.
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);

  // New arguments end the dialog's context; it never follows them.
  const changed = (Object.keys(opened) as (keyof KidsRegistrationDialogOptions)[]).some(
    (key) => opened[key] !== options[key],
  );
  useEffect(() => {
    if (changed) {
      // Must come before detach: once detached, invalidate returns early, and detach itself
      // publishes no new snapshot, so the context-changed notice would not appear. Going back to
      // the original arguments does not revive the dialog, because load refuses an invalidated
      // controller.
      controller.invalidate();
      controller.detach();
    }
  }, [changed, controller]);

  const text = (key: keyof typeof texts) => localizedText(l10n, texts[key]);
  // Set as soon as a write starts, so one button serves first as the disabled "saving" label and
  // then, after a failure with unknown outcome, as the retry. The retry resends the stored command
  // with its request id and revision, not a new one.
  const pending = state.pending;
  // The view alone is not enough: a definite failure keeps it but sets needsReload, and revoke and
  // share must stay hidden until a new read succeeds.
  const showState = !state.loading && !state.needsReload && state.view !== null;
  // Dismissal is blocked during a write because unmounting detaches the controller, and the
  // outcome would then be dropped without being shown.
  return (
    <TovraDialog
      visible
      dismissable={!state.saving}
      dismissableBackButton={!state.saving}
      onDismiss={onClose}
      style={styles.dialog}
      testID="kids_registration.dialog"
    >
      <TovraDialog.Title>{text('title')}</TovraDialog.Title>
      {state.current ? (
        <>
          <TovraDialog.ScrollArea style={styles.scrollArea}>
            <ScrollView contentContainerStyle={styles.content}>
              <DialogBody state={state} options={options} controller={controller} />
            </ScrollView>
          </TovraDialog.ScrollArea>
          <TovraDialog.Actions style={styles.actions}>
            <TovraButton disabled={state.saving} onPress={onClose} testID="kids_registration.cancel">
              {text('cancel')}
            </TovraButton>
            {pending !== null ? (
              <TovraButton
                mode="contained"
                disabled={state.saving}
                onPress={() => void controller.write(pending.share)}
                testID="kids_registration.retry"
              >
                {text(state.saving ? 'saving' : 'retry')}
              </TovraButton>
            ) : null}
            {pending === null && showState && state.view?.registration?.isActive ? (
              <TovraButton
                mode="outlined"
                disabled={state.saving}
                onPress={() => void controller.write(false)}
                testID="kids-directory-revoke"
              >
                {text('revoke')}
              </TovraButton>
            ) : null}
            {pending === null && showState && options.allowShare ? (
              <TovraButton
                mode="contained"
                disabled={!state.consent || state.view?.canShare !== true || state.saving}
                onPress={() => void controller.write(true)}
                testID="kids-directory-share"
              >
                {text('share')}
              </TovraButton>
            ) : null}
          </TovraDialog.Actions>
        </>
      ) : (
        <>
          <TovraDialog.Content>
            <Text variant="bodyMedium" testID="kids_registration.context_changed">
              {localizedText(l10n, kidsSharingTexts.contextChanged)}
            </Text>
          </TovraDialog.Content>
          <TovraDialog.Actions>
            <TovraButton onPress={onClose} testID="kids_registration.done">
              {text('done')}
            </TovraButton>
          </TovraDialog.Actions>
        </>
      )}
    </TovraDialog>
  );
}

/**
 * Draws the body from one snapshot and keeps no state. The saved and replayed notes never appear
 * together: a replay demands a reload, which clears it, while a fresh success reloads with only
 * the saved flag kept, so that note stays beside the spinner.
 */
function DialogBody({
  state,
  options,
  controller,
}: {
  state: KidsRegistrationDialogState;
  options: KidsRegistrationDialogOptions;
  /**
   * Its setters check the locks again, so a press from an outdated render is ignored. Unticking
   * consent also clears the birthday tick, so that choice cannot outlive the consent it depends
   * on.
   */
  controller: KidsRegistrationController;
}) {
  const l10n = useL10n();
  const semantic = useSemanticColors();
  const text = (key: keyof typeof texts) => localizedText(l10n, texts[key]);
  const view = state.view;
  // Null both without a view and for a child with no registration; the status line treats null
  // like an inactive registration.
  const registration = view?.registration ?? null;
  // Mirrors the controller's own check, minus the currency test, since the body is rendered only
  // while current. A pending command keeps the boxes locked, so the ticks cannot drift from what a
  // retry will send.
  const boxesOpen = !state.locked && view?.canShare === true;
  // The parameter hides the imported texts only inside this function; the call sites below still
  // pick their entries from the import.
  const note = (texts: LocalizedTexts, testID: string) => (
    <Text variant="bodyMedium" testID={testID}>
      {localizedText(l10n, texts)}
    </Text>
  );
  // Empty names fall back to ids, and the church id stands in until a view arrives. Reload is
  // offered when needsReload is set or a read ended without a view; after an unsettled write the
  // view remains, so the uncertain note appears without it and retry is the way on.
  return (
    <View style={styles.body}>
      <Text variant="titleMedium" style={styles.bold} testID="kids_registration.child">
        {options.childName || options.childId}
      </Text>
      <Text variant="bodyMedium">{`${text('churchLine')}${view?.churchName || options.churchId}`}</Text>
      <Text variant="bodySmall" style={{ color: semantic.mutedText }}>
        {`${text('churchIdLine')}${options.churchId}`}
      </Text>
      <Text variant="bodyMedium">{text('consentExplanation')}</Text>
      <Text variant="bodyMedium" style={{ color: semantic.mutedText }}>
        {text('visibilityRule')}
      </Text>
      {state.loading ? (
        <ActivityIndicator style={styles.progress} testID="kids_registration.loading" />
      ) : view !== null && !state.needsReload ? (
        <View style={styles.body} testID="kids_registration.state">
          <Text variant="titleSmall" style={styles.bold} testID="kids_registration.status">
            {text(registration?.isActive ? 'statusActive' : 'statusNone')}
          </Text>
          <Text variant="bodyMedium">
            {kidsRegistrationVisibilityLabel(view.effectiveSharing, view.needsNewConsent, l10n)}
          </Text>
          {registration?.isActive ? (
            <Text variant="bodyMedium">
              {text(registration.shareBirthday ? 'birthdayAuthorized' : 'birthdayNotAuthorized')}
            </Text>
          ) : null}
          {view.canShare ? null : note(texts.cannotShare, 'kids_registration.cannot_share')}
          {options.allowShare ? (
            <>
              <TovraCheckboxItem
                label={text('consentBox')}
                position="leading"
                checked={state.consent}
                disabled={!boxesOpen}
                onPress={() => controller.setConsent(!state.consent)}
                style={styles.box}
                labelStyle={styles.boxLabel}
                testID="kids-directory-consent"
              />
              <TovraCheckboxItem
                label={text('birthdayBox')}
                position="leading"
                checked={state.birthday}
                disabled={!boxesOpen || !state.consent}
                onPress={() => controller.setBirthday(!state.birthday)}
                style={styles.box}
                labelStyle={styles.boxLabel}
                testID="kids-directory-birthday"
              />
            </>
          ) : (
            note(texts.startFromFamily, 'kids_registration.start_from_family')
          )}
        </View>
      ) : null}
      {state.saved ? note(texts.saved, 'kids_registration.saved') : null}
      {state.replayed ? note(texts.replayed, 'kids_registration.replayed') : null}
      {state.error !== null ? (
        <Text
          variant="bodyMedium"
          style={{ color: semantic.dangerForeground }}
          testID="kids_registration.error"
        >
          {kidsRegistrationError(state.error, l10n)}
        </Text>
      ) : null}
      {state.pending !== null && !state.saving ? note(texts.uncertain, 'kids_registration.uncertain') : null}
      {state.needsReload || (!state.loading && view === null) ? (
        <TovraButton
          mode="outlined"
          disabled={state.saving}
          onPress={() => void controller.load()}
          testID="kids_registration.reload"
        >
          {localizedText(l10n, kidsSharingTexts.reload)}
        </TovraButton>
      ) : null}
    </View>
  );
}

/**
 * The 488 limit less 24 of padding on both sides gives the 440, so those two values change
 * together; the scroll area adds no padding of its own. In a 400 dp parent the 92% rule decides
 * instead: 368 wide, 320 of content. The actions wrap because up to three buttons can share the
 * row.
 */
const styles = StyleSheet.create({
  // 440 dp of content where the screen allows it.
  dialog: { width: '92%', maxWidth: 488, alignSelf: 'center', maxHeight: '90%' },
  scrollArea: { paddingHorizontal: 0 },
  content: { paddingHorizontal: 24, paddingVertical: 12 },
  body: { gap: 10 },
  bold: { fontWeight: '700' },
  progress: { marginVertical: 16 },
  box: { paddingHorizontal: 0 },
  boxLabel: { textAlign: 'left' },
  actions: { flexWrap: 'wrap', gap: 8, rowGap: 8 },
});
