/*
 * Shows the signed-in holder's image consents one page at a time and opens a receipt over them
 * when a card is pressed. A controller created with the page holds the list and paging state, and
 * the component renders again from each state the controller publishes. The receipt lives in an
 * overlay outside this component's tree, so the page keeps a function to close it and a counter
 * that tells it when its context has ended. Once the controller is no longer current, a single
 * notice replaces the list and its buttons.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Icon, Text, useTheme } from 'react-native-paper';

import { LanguageSelector } from '@/core/localization/language_selector';
import { useL10n } from '@/core/localization/locale_scope';
import { localizedText } from '@/core/localization/text';
import { useProtectedNavigator } from '@/core/navigation/protected_navigation';
import { ContextCounter } from '@/core/ui/context_counter';
import { showOverlay } from '@/core/ui/overlay_host';
import { TovraAppBar } from '@/design/components/tovra_app_bar';
import { TovraAppBarTitle } from '@/design/components/tovra_app_bar_title';
import { TovraButton } from '@/design/components/tovra_button';
import { TovraCard } from '@/design/components/tovra_card';
import { useSemanticColors } from '@/design/tovra_semantic_colors';
import { FirebaseImageConsentRepository } from '../data/firebase_image_consent_repository';
import { type ImageConsent } from '../data/image_consent';
import { ImageConsentReceiptDialog } from './image_consent_receipt_dialog';
import {
  consentsPageTexts as texts,
  imageConsentChurchLabel,
  imageConsentStatus,
  imageConsentSubjectTitle,
} from './image_consent_texts';
import { ImageConsentsController, type ImageConsentsState } from './image_consents_controller';

/** Every image-use consent of the holder and their children, with receipts and revocation. */
export function ImageConsentsPage() {
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useProtectedNavigator();
  const t = (key: keyof typeof texts) => localizedText(l10n, texts[key]);
  // The initializer function runs once per mounted page, so the controller and each receipt share
  // the same counter across renders.
  const [counter] = useState(() => new ContextCounter());
  // The controller takes the signed-in user at construction, so it must survive re-renders; a new
  // one would lose the cursors and could belong to someone else. When its context ends it raises
  // the counter, which is also handed to the receipt.
  const [controller] = useState(
    () => new ImageConsentsController(new FirebaseImageConsentRepository(), () => counter.increment()),
  );
  // Subscribing this way renders the page again when the controller's state changes, without
  // copying that state into React.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  // Holds the function that closes the open receipt, or null when there is none. As a ref it can
  // change without a render, and the effect cleanup reads its latest value.
  const closeReceipt = useRef<(() => void) | null>(null);

  // Both dependencies keep their identity for the life of the page, so the cleanup runs when the
  // page goes away and not on ordinary renders.
  useEffect(() => {
    controller.attach();
    return () => {
      controller.detach();
      // The receipt goes with the page: an overlay left behind would act for a page that is gone.
      counter.increment();
      // Does nothing when no receipt is open, as the ref is then null.
      closeReceipt.current?.();
    };
  }, [controller, counter]);

  // Runs from the press on a card until its receipt has closed: the await on the overlay keeps the
  // later steps back until then.
  const open = async (consent: ImageConsent) => {
    const ownerUid = controller.ownerUid;
    // A press is ignored when the user has changed, when nobody was signed in as the page was
    // created, or while a receipt is already open, so a double press does not stack two receipts.
    if (!controller.isCurrent || ownerUid === null || closeReceipt.current !== null) return;
    // The receipt gets the counter together with its value at this point, so a later increment
    // makes the two differ and marks the receipt's context as outdated.
    await showOverlay<void>((close) => {
      closeReceipt.current = () => close();
      return (
        <ImageConsentReceiptDialog
          repository={controller.repository}
          ownerUid={ownerUid}
          consent={consent}
          contextNotifier={counter}
          expectedContext={counter.value}
          onClose={() => close()}
        />
      );
    });
    // Cleared before the reload; otherwise the guard above would keep every later card from
    // opening.
    closeReceipt.current = null;
    // Shows a revocation made in the receipt.
    if (controller.isCurrent) await controller.load();
  };

  // The buttons are hidden while a load runs. After a failed load there is no page and so no next
  // button, but reload stays, and previous too if there are earlier pages.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="image_consents">
      <TovraAppBar>
        {navigator.canPop() ? (
          <Appbar.BackAction onPress={() => navigator.pop()} testID="image_consents.back" />
        ) : null}
        <TovraAppBarTitle title={t('title')} />
        <LanguageSelector />
      </TovraAppBar>
      {state.current ? (
        <ScrollView contentContainerStyle={styles.list}>
          <Text variant="bodyMedium">{t('intro')}</Text>
          <ConsentList state={state} onOpen={(consent) => void open(consent)} />
          {state.loading ? null : (
            <View style={styles.buttons}>
              {state.canGoBack ? (
                <TovraButton
                  mode="outlined"
                  onPress={() => controller.previous()}
                  testID="image_consents.previous"
                >
                  {t('previous')}
                </TovraButton>
              ) : null}
              {state.canGoForward ? (
                <TovraButton mode="outlined" onPress={() => controller.next()} testID="image_consents.next">
                  {t('next')}
                </TovraButton>
              ) : null}
              <TovraButton
                mode="outlined"
                onPress={() => void controller.load()}
                testID="image_consents.reload"
              >
                {t('reload')}
              </TovraButton>
            </View>
          )}
        </ScrollView>
      ) : (
        <View style={styles.centred}>
          <Text variant="bodyMedium" style={styles.centredText} testID="image_consents.invalid">
            {t('invalidContext')}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * The order of the checks matters: the page is null both while loading and after a failure, so
 * testing for an empty list first would report no consents in either case.
 */
function ConsentList({
  state,
  onOpen,
}: {
  state: ImageConsentsState;
  onOpen: (consent: ImageConsent) => void;
}) {
  const l10n = useL10n();
  const t = (key: keyof typeof texts) => localizedText(l10n, texts[key]);
  if (state.loading) return <ActivityIndicator testID="image_consents.loading" />;
  if (state.failed)
    return (
      <Text variant="bodyMedium" testID="image_consents.load_failed">
        {t('loadFailed')}
      </Text>
    );
  // A missing page counts as an empty list.
  const items = state.page?.items ?? [];
  if (items.length === 0)
    return (
      <Text variant="bodyMedium" testID="image_consents.empty">
        {t('empty')}
      </Text>
    );
  // The key joins position and id, as in 0:own and 1:kid, so two records with the same id on one
  // page would still have distinct keys.
  return (
    <>
      {items.map((consent, index) => (
        <ConsentCard
          key={`${index}:${consent.consentId}`}
          consent={consent}
          onPress={() => onOpen(consent)}
        />
      ))}
    </>
  );
}

function ConsentCard({ consent, onPress }: { consent: ImageConsent; onPress: () => void }) {
  const l10n = useL10n();
  const semantic = useSemanticColors();
  const t = (key: keyof typeof texts) => localizedText(l10n, texts[key]);
  // Decides only the colour of the status line. Whether the consent is effective and whether a new
  // one is needed are separate fields of the record, shown in their own lines.
  const granted = consent.status === 'granted';
  return (
    <TovraCard
      onPress={onPress}
      testID={`image-consent-record-${consent.consentId}`}
      accessibilityRole="button"
    >
      <View style={styles.card}>
        <View style={styles.cardText}>
          <Text variant="titleMedium">{imageConsentSubjectTitle(consent, l10n)}</Text>
          <Text variant="bodyMedium" style={{ color: semantic.mutedText }}>
            {imageConsentChurchLabel(consent)}
          </Text>
          <Text
            variant="labelLarge"
            style={{ color: granted ? semantic.successForeground : semantic.mutedText }}
            testID={`image-consent-record-${consent.consentId}.status`}
          >
            {imageConsentStatus(consent.status, l10n)}
          </Text>
          <Text variant="bodyMedium">{consent.effective ? t('effective') : t('notEffective')}</Text>
          {consent.needsNewConsent ? <Text variant="bodyMedium">{t('newConsentNeeded')}</Text> : null}
        </View>
        <Icon source="chevron-right" size={24} color={semantic.mutedText} />
      </View>
    </TovraCard>
  );
}

/**
 * In a card the text column takes the width left over, which keeps the chevron at the right edge
 * and lets long text wrap. The button row wraps too, so three buttons fit on a narrow screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 20, gap: 12 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  cardText: { flex: 1, gap: 4 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
});
