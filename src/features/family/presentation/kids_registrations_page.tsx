/*
 * Shows the signed-in guardian's registrations one page at a time and opens one for review when
 * its card is pressed. The page keeps no list state of its own: it subscribes to a controller's
 * snapshots and sends presses back as load, next, previous or open. The snapshot's current flag
 * decides first between the list and the context-gone text; within the list, loading, failure and
 * a loaded page are told apart. Mounting starts the controller and unmounting stops it, which also
 * ends a dialog that is still open.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, List, Text, useTheme } from 'react-native-paper';

import { LanguageSelector } from '@/core/localization/language_selector';
import { useL10n } from '@/core/localization/locale_scope';
import { localizedText } from '@/core/localization/text';
import { useProtectedNavigator } from '@/core/navigation/protected_navigation';
import { TovraAppBar } from '@/design/components/tovra_app_bar';
import { TovraAppBarTitle } from '@/design/components/tovra_app_bar_title';
import { TovraButton } from '@/design/components/tovra_button';
import { TovraCard } from '@/design/components/tovra_card';
import { useSemanticColors } from '@/design/tovra_semantic_colors';
import { TovraListItem } from '@/design/components/tovra_list_item';
import { FamilyRepository } from '../data/family_repository';
import { type KidsRegistration, type KidsRegistrationRepository } from '../data/kids_registration';
import {
  kidsRegistrationError,
  kidsRegistrationVisibilityLabel,
  showKidsRegistrationDialog,
} from './kids_registration_dialog';
import { kidsRegistrationsPageTexts as texts, kidsSharingTexts } from './kids_registration_texts';
import { KidsRegistrationsController, type KidsRegistrationsState } from './kids_registrations_controller';

export type KidsRegistrationsPageProps = {
  /** The family page's repository; without one the page makes its own. */
  readonly repository?: KidsRegistrationRepository;
};

/** Every kids-directory sharing of the signed-in guardian, across churches, 25 per page. */
export function KidsRegistrationsPage({ repository }: KidsRegistrationsPageProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useProtectedNavigator();
  // The initializer runs once per mount, so re-renders keep the same controller with its cursors
  // and owner. It also means that a repository passed in later is not picked up here; the effect
  // below handles that case.
  const [controller] = useState(
    () => new KidsRegistrationsController(repository ?? new FamilyRepository(), showKidsRegistrationDialog),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  // attach() starts watching the identity and loads the first page; detach() stops the watch and
  // makes answers still under way count as outdated.
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);

  // Keeps the repository of the first render for comparison and is not updated. A different one
  // ends the page for good, and handing back the first does not revive it; a new mount is needed.
  // The caller must therefore pass a stable instance, since creating one in each parent render
  // would count as a change.
  const given = useRef(repository);
  useEffect(() => {
    if (given.current !== repository) controller.clear();
  }, [controller, repository]);

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="kids_registrations">
      <TovraAppBar>
        {navigator.canPop() ? (
          <Appbar.BackAction onPress={() => navigator.pop()} testID="kids_registrations.back" />
        ) : null}
        <TovraAppBarTitle title={localizedText(l10n, texts.title)} />
        <LanguageSelector />
      </TovraAppBar>
      {state.current ? (
        <ScrollView contentContainerStyle={styles.list} testID="kids_registrations.list">
          <Text variant="bodyMedium">{localizedText(l10n, texts.introduction)}</Text>
          <PageContent state={state} controller={controller} />
        </ScrollView>
      ) : (
        <View style={styles.gone}>
          <Text variant="bodyLarge" style={styles.center} testID="kids_registrations.context_changed">
            {localizedText(l10n, kidsSharingTexts.contextChanged)}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * Expects to be rendered only while the context is current. After clear() the page and the error
 * are both null, which would otherwise be drawn here as a failed load.
 */
function PageContent({
  state,
  controller,
}: {
  state: KidsRegistrationsState;
  controller: KidsRegistrationsController;
}) {
  const l10n = useL10n();
  const semantic = useSemanticColors();
  // Both uses share one testID, which stays unique because the error branch returns before the
  // paging row is built.
  const reload = (mode: 'outlined' | 'text') => (
    <TovraButton mode={mode} onPress={() => void controller.load()} testID="kids_registrations.reload">
      {localizedText(l10n, kidsSharingTexts.reload)}
    </TovraButton>
  );
  // This check must come before the one on page: load() sets page to null while it waits, so the
  // reverse order would flash an error during each load. Once loading is over, a null page means
  // the load failed and state.error holds the cause.
  if (state.loading) return <ActivityIndicator style={styles.progress} testID="kids_registrations.loading" />;
  if (state.page === null) {
    return (
      <>
        <Text
          variant="bodyMedium"
          style={{ color: semantic.dangerForeground }}
          testID="kids_registrations.error"
        >
          {kidsRegistrationError(state.error, l10n)}
        </Text>
        {reload('outlined')}
      </>
    );
  }
  // Paging buttons do not depend on items: an empty page reached from another still offers the way
  // back. The second page has previousCursors [null], whose length of 1 is what shows that button.
  // Card keys include the index, so a repeated church and child pair still gets distinct keys.
  const { items, nextCursor } = state.page;
  return (
    <>
      {items.length === 0 ? (
        <Text variant="bodyMedium" testID="kids_registrations.empty">
          {localizedText(l10n, texts.empty)}
        </Text>
      ) : (
        items.map((registration, index) => (
          <RegistrationCard
            key={`${registration.churchId}:${registration.childId}:${index}`}
            registration={registration}
            onOpen={() => void controller.open(registration)}
            testID={`kids_registrations.item.${index}`}
          />
        ))
      )}
      <Text variant="bodySmall" style={{ color: semantic.mutedText }}>
        {localizedText(l10n, texts.pageNote)}
      </Text>
      <View style={styles.buttons}>
        {state.previousCursors.length > 0 ? (
          <TovraButton
            mode="outlined"
            onPress={() => controller.previous()}
            testID="kids_registrations.previous"
          >
            {localizedText(l10n, texts.previous)}
          </TovraButton>
        ) : null}
        {nextCursor !== null ? (
          <TovraButton mode="outlined" onPress={() => controller.next()} testID="kids_registrations.next">
            {localizedText(l10n, texts.next)}
          </TovraButton>
        ) : null}
        {reload('text')}
      </View>
    </>
  );
}

function RegistrationCard({
  registration,
  onOpen,
  testID,
}: {
  registration: KidsRegistration;
  onOpen: () => void;
  testID: string;
}) {
  const l10n = useL10n();
  // The label needs both flags, because a pending new consent is reported even where
  // effectiveSharing is true.
  const visibility = kidsRegistrationVisibilityLabel(
    registration.effectiveSharing,
    registration.needsNewConsent,
    l10n,
  );
  // The names fall back with ||, so an empty string gives way to the id just as a missing name
  // does. A line count of 0 lifts the limit, which lets the long consent sentence wrap instead of
  // being cut.
  return (
    <TovraCard mode="outlined" onPress={onOpen} testID={testID}>
      <TovraListItem
        title={registration.childName || registration.childId}
        description={`${registration.churchName || registration.churchId} · ${visibility}`}
        titleNumberOfLines={0}
        descriptionNumberOfLines={0}
        left={(props) => <List.Icon {...props} icon="shield-account-outline" />}
        right={(props) => <List.Icon {...props} icon="chevron-right" />}
      />
    </TovraCard>
  );
}

/**
 * The gone style needs flex: 1 to fill the height below the app bar; without it there would be no
 * spare room in which to centre the text.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 20, gap: 12, paddingBottom: 36 },
  gone: { flex: 1, justifyContent: 'center', padding: 24 },
  center: { textAlign: 'center' },
  progress: { marginVertical: 24 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
