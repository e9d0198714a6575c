/*
 * Shows the image-use term during a church join, collects a decision for the holder and each
 * listed child, and starts the join with or without those authorizations. A controller, created
 * once per mounted dialog, holds the state; the components here only draw it and send presses
 * back, and each change returns through a store subscription. A finished join sets a flag, and an
 * effect then reports it to the opener. If the identity the dialog was opened for changes, the
 * controller is invalidated and the body gives way to a notice.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text, useTheme } from 'react-native-paper';

import { useL10n } from '@/core/localization/locale_scope';
import { localizedText } from '@/core/localization/text';
import { TovraButton } from '@/design/components/tovra_button';
import { TovraCheckboxItem } from '@/design/components/tovra_checkbox_item';
import { useSemanticColors } from '@/design/tovra_semantic_colors';
import { type ContextCounter } from '@/core/ui/context_counter';
import { type ImageConsentRepository, ImageConsentSubject } from '../data/image_consent';
import { ConsentDialogFrame } from './consent_dialog_frame';
import {
  ImageConsentJoinController,
  type ImageConsentJoinState,
  type JoinCallback,
} from './image_consent_join_controller';
import { ImageConsentTermView } from './image_consent_term_view';
import { joinDialogTexts as texts } from './image_consent_texts';

export type ImageConsentJoinDialogProps = {
  /**
   * Compared by identity: passing a new repository object on a later render invalidates the open
   * dialog, so the opener has to keep the same one.
   */
  readonly repository: ImageConsentRepository;
  readonly ownerUid: string;
  readonly churchId: string;
  readonly churchName: string;
  /** Performs the join; null joins without new authorizations. */
  readonly onJoin: JoinCallback;
  readonly contextNotifier: ContextCounter;
  /**
   * The context number the dialog was opened for. If it was 3 at opening and a later render passes
   * 4, the dialog is invalidated.
   */
  readonly expectedContext: number;
  /** true after a completed join, false from "Cancelar", undefined when dismissed otherwise. */
  readonly onClose: (result: boolean | undefined) => void;
  /**
   * Not read in this component; it reaches the controller with the other props when that is
   * created.
   */
  readonly newRequestId?: () => string;
};

/** Records the image-use decisions of a church join and runs the join through `onJoin`. */
export function ImageConsentJoinDialog(props: ImageConsentJoinDialogProps) {
  const { ownerUid, churchId, repository, contextNotifier, expectedContext, churchName, onClose } = props;
  const l10n = useL10n();
  const t = (key: keyof typeof texts) => localizedText(l10n, texts[key]);
  const [completed, setCompleted] = useState(false);
  // The initializer runs on the first render only, so the controller keeps the callbacks and
  // values of that render; a later onJoin is not picked up. A new controller on each render would
  // lose the ticked boxes.
  const [controller] = useState(() => new ImageConsentJoinController({ ...props, onJoined: () => setCompleted(true) }));
  // A snapshot of the first render's identity, never updated, against which the effect below
  // compares the current props.
  const [opened] = useState({ ownerUid, churchId, repository, contextNotifier, expectedContext });
  // getState has to return the same object until something changes, or React would see a new
  // snapshot on each check and keep rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  // Closing goes through state and an effect so that it uses the latest onClose, not the one the
  // controller was created with.
  useEffect(() => {
    if (completed) onClose(true);
  }, [completed, onClose]);

  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);

  // churchName is left out of the comparison, so a new name merely redraws the heading. Only props
  // are compared: a count raised inside the same contextNotifier does not show up here. Nothing in
  // this component reverses the invalidation if the props return to their first values.
  useEffect(() => {
    const changed =
      opened.ownerUid !== ownerUid ||
      opened.churchId !== churchId ||
      opened.repository !== repository ||
      opened.contextNotifier !== contextNotifier ||
      opened.expectedContext !== expectedContext;
    if (changed) controller.invalidate();
  }, [controller, opened, ownerUid, churchId, repository, contextNotifier, expectedContext]);

  // The loose comparison covers both a presentation that hasn't arrived (undefined) and one
  // without a term (null).
  const hasTerm = state.presentation?.term != null;
  // Reloading is offered only with no envelope held; once there is one, the main button turns into
  // a retry. Example: childrenFailed with a null envelope, while idle, shows the reload button.
  const showReload =
    state.current &&
    !state.joining &&
    !state.loading &&
    state.envelope === null &&
    (state.conflict || state.loadFailed || state.childrenFailed);

  // Joining without authorizations needs no term, so it stays available when loading failed;
  // joining with them needs a term. A held envelope enables that button even if canGrant is false,
  // since it then repeats a request. Once the context is no longer current, just the cancel button
  // remains.
  const actions = (
    <>
      <TovraButton testID="image_consent.cancel" disabled={state.joining} onPress={() => onClose(false)}>
        {t('cancel')}
      </TovraButton>
      {showReload ? (
        <TovraButton testID="image_consent.reload" onPress={() => void controller.load()}>
          {t('reload')}
        </TovraButton>
      ) : null}
      {state.current ? (
        <TovraButton testID="image-consent-join-without" disabled={state.joining} onPress={() => void controller.join(true)}>
          {t('joinWithout')}
        </TovraButton>
      ) : null}
      {state.current && hasTerm ? (
        <TovraButton
          mode="contained"
          testID="image-consent-join-with"
          disabled={state.joining || !(state.envelope !== null || state.canGrant)}
          onPress={() => void controller.join(false)}
        >
          {state.envelope !== null ? t('retry') : t('joinWith')}
        </TovraButton>
      ) : null}
    </>
  );

  // During a join the frame refuses dismissal and the cancel button is disabled, so neither way
  // out can report a result while the join is undecided.
  return (
    <ConsentDialogFrame
      title={t('title')}
      busy={state.joining}
      onDismiss={() => onClose(undefined)}
      testID="image_consent.join_dialog"
      actions={actions}
    >
      {state.current ? (
        <DialogBody state={state} controller={controller} churchName={churchName} />
      ) : (
        <Text variant="bodyMedium" testID="image_consent.invalid">{t('invalidContext')}</Text>
      )}
    </ConsentDialogFrame>
  );
}

/**
 * The messages below the term block don't depend on a term, so a conflict or an uncertain result
 * is shown even without one. `replayed` only chooses the wording of a conflict and shows nothing
 * by itself.
 */
function DialogBody({
  state,
  controller,
  churchName,
}: {
  state: ImageConsentJoinState;
  controller: ImageConsentJoinController;
  churchName: string;
}) {
  const l10n = useL10n();
  const t = (key: keyof typeof texts) => localizedText(l10n, texts[key]);
  // Turns undefined into null so that the strict checks below cover both. With no term, a running
  // load shows the spinner, a failed one its message, and only a finished, successful load says
  // that there is no active term.
  const term = state.presentation?.term ?? null;
  return (
    <View>
      <Text variant="titleMedium">{churchName}</Text>
      <Text variant="bodyMedium" style={styles.gap}>{t('notice')}</Text>
      {state.loading ? <ActivityIndicator style={styles.gap} testID="image_consent.loading" /> : null}
      {state.loadFailed ? <Text variant="bodyMedium" style={styles.gap}>{t('loadFailed')}</Text> : null}
      {!state.loading && !state.loadFailed && term === null ? (
        <Text variant="bodyMedium" style={styles.gap}>
          {t('noActiveTerm')}
        </Text>
      ) : null}
      {term !== null ? (
        <View style={styles.gap}>
          <ImageConsentTermView term={term} />
          {state.presentation?.hasMoreConsents ? (
            <Text variant="bodyMedium" style={styles.gap}>
              {t('moreRecords')}
            </Text>
          ) : null}
          {state.childrenFailed ? (
            <Text variant="bodyMedium" style={styles.gap}>
              {t('childrenFailed')}
            </Text>
          ) : null}
          <Text variant="bodyMedium" style={styles.gap}>{t('declarationsNote')}</Text>
          <TovraCheckboxItem
            testID="image-consent-adult"
            label={t('adultBox')}
            checked={state.adultDeclared}
            disabled={!state.editable}
            onPress={() => controller.setAdultDeclared(!state.adultDeclared)}
          />
          <SubjectCard
            state={state}
            controller={controller}
            subject={ImageConsentSubject.self}
            title={t('holderCard')}
          />
          {state.children.map((child) => (
            <SubjectCard
              key={child.id}
              state={state}
              controller={controller}
              subject={ImageConsentSubject.child(child.id)}
              title={child.name}
            />
          ))}
          <Text variant="bodyMedium" style={styles.gap}>{t('limitNote')}</Text>
        </View>
      ) : null}
      {state.conflict ? (
        <Text variant="bodyMedium" style={styles.gap}>
          {state.replayed ? t('replayed') : t('conflict')}
        </Text>
      ) : null}
      {state.uncertain ? <Text variant="bodyMedium" style={styles.gap}>{t('uncertain')}</Text> : null}
      {state.joining ? <ActivityIndicator style={styles.gap} testID="image_consent.joining" /> : null}
    </View>
  );
}

/**
 * Draws one person's decision. A consent already in effect gives a card without checkboxes;
 * otherwise the boxes show the controller's state, and a press sends the opposite value, so a box
 * changes only once the controller publishes it.
 */
function SubjectCard({
  state,
  controller,
  subject,
  title,
}: {
  state: ImageConsentJoinState;
  controller: ImageConsentJoinController;
  subject: ImageConsentSubject;
  title: string;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const semantic = useSemanticColors();
  const t = (key: keyof typeof texts) => localizedText(l10n, texts[key]);
  const current = state.presentation?.currentFor(subject) ?? null;
  // The same key looks up the ticks, goes to the setters and ends the test IDs, so the holder and
  // each child stay apart.
  const key = subject.key;
  if (current?.effective) {
    return (
      <View style={[styles.card, styles.effective, { borderColor: semantic.border }]} testID={`image_consent.effective.${key}`}>
        <Icon source="shield-check" size={20} color={theme.colors.primary} />
        <View style={styles.effectiveText}>
          <Text variant="titleSmall">{title}</Text>
          <Text variant="bodyMedium">{t('effectiveConsent')}</Text>
        </View>
      </View>
    );
  }
  // Comparing with false also disables the boxes when there is no presentation, where the value is
  // undefined. When more consents exist than were loaded, the decisions are locked although the
  // adult declaration stays editable.
  const enabled = state.editable && state.presentation?.hasMoreConsents === false;
  const granted = state.granted.includes(key);
  const guardian = state.guardianDeclared.has(key);
  // A child's card has a second box for the guardian declaration. The two boxes toggle
  // independently here; whether the combination is enough shows in canGrant, which enables the
  // join button.
  return (
    <View style={[styles.card, { borderColor: semantic.border }]}>
      <Text variant="titleSmall">{title}</Text>
      {current?.needsNewConsent ? <Text variant="bodyMedium">{t('newConsentNeeded')}</Text> : null}
      <TovraCheckboxItem
        testID={`image-consent-grant-${key}`}
        label={subject.isChild ? t('grantChild') : t('grantHolder')}
        checked={granted}
        disabled={!enabled}
        onPress={() => controller.setGranted(key, !granted)}
      />
      {subject.isChild ? (
        <TovraCheckboxItem
          testID={`image-consent-guardian-${key}`}
          label={t('guardianBox')}
          checked={guardian}
          disabled={!enabled}
          onPress={() => controller.setGuardianDeclared(key, !guardian)}
        />
      ) : null}
    </View>
  );
}

/**
 * The flex on effectiveText limits the text to the space beside the icon, so long names wrap
 * there.
 */
const styles = StyleSheet.create({
  gap: { marginTop: 12 },
  card: { marginTop: 12, padding: 12, borderWidth: 1, borderRadius: 12 },
  effective: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  effectiveText: { flex: 1 },
});
