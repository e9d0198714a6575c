/*
 * Shows the guardian's children and, while operations are on, the alerts and check-ins of one
 * church. Three live streams feed the lists; the actions only send requests through the shared
 * repository, and a changed record comes back through its stream, not from the action's result.
 * Cancelling, acknowledging and archiving first pass a busy-record guard and then `run`, which
 * turns the outcome into a snackbar. The child form and the room scanner are pushed as pages and
 * report success by returning true.
 */
import { type ReactNode, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { type Live } from '@/core/firebase/live_data';
import { localizedOperationError } from '@/core/localization/function_errors';
import { useL10n } from '@/core/localization/locale_scope';
import { localizedText } from '@/core/localization/text';
import { useProtectedNavigator } from '@/core/navigation/protected_navigation';
import { showSnackbar } from '@/core/ui/snackbar';
import { useBusyRecords } from '@/core/ui/use_busy_records';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { TovraButton } from '@/design/components/tovra_button';
import { useSemanticColors } from '@/design/tovra_semantic_colors';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';
import {
  type ChildProfile,
  type FamilyAlert,
  type FamilyCheckin,
  FamilyRepository,
} from '../data/family_repository';
import { confirmArchive } from './archive_child_dialog';
import { ChildFormPage } from './child_form_page';
import { AlertCard, CheckinCard, ChildCard, EmptyCard, ErrorCard } from './family_cards';
import { churchInactiveReason, familyTexts as texts } from './family_texts';
import { showKidsRegistrationDialog } from './kids_registration_dialog';
import { KidsRegistrationsPage } from './kids_registrations_page';
import { type KidsSharingDialog, type KidsSharingRequest, useKidsSharing } from './kids_sharing';
import { RoomQrScannerPage } from './room_qr_scanner_page';
import { useAlerts, useCheckins, useChildren } from './use_family_streams';

/**
 * churchId and operationsEnabled may change while the page stays mounted; the streams, the busy
 * records and the sharing take the current values on each render.
 */
export type FamilyPageProps = {
  /** The church whose alerts and check-ins are shown; may be empty. */
  readonly churchId: string;
  /** The church is active and has the children's module. */
  readonly operationsEnabled: boolean;
  /** The Portuguese reason shown while operations are off, as the kids hub gives it. */
  readonly unavailableMessage: string;
  /** Opens the kids-directory sharing of a child; the sharing dialog by default. */
  readonly kidsSharingDialog?: KidsSharingDialog;
};

// The family page is the only place where a sharing may be started or renewed.
const openKidsSharing = ({ context, ...request }: KidsSharingRequest) =>
  showKidsRegistrationDialog({ ...request, contextNotifier: context, allowShare: true });

/**
 * Only these types get a card. An alert of another type is left out without an error, so a new
 * type has to be added here before guardians see it.
 */
const shownAlertTypes: ReadonlySet<string> = new Set(['attention', 'comeToRoom', 'urgent']);

/**
 * Check-ins and alerts share one set of busy records. The prefix keeps equal ids apart: a check-in
 * x1 and an alert x1 become checkin|x1 and alert|x1, and one does not block the other.
 */
const checkinKey = (id: string) => `checkin|${id}`;
const alertKey = (id: string) => `alert|${id}`;

/** One of the page's three lists: its error card, a progress indicator before the first value, or its cards. */
function LiveSection<T>({
  title,
  live,
  testID,
  children,
}: {
  title: string;
  live: Live<T>;
  testID: string;
  children: (data: T) => ReactNode;
}) {
  const l10n = useL10n();
  // The error is tested before the data, so a stream that fails after a first value shows the
  // error card and not the old list. Null means no value yet; an empty list is not null and
  // reaches `children`, where the caller draws the empty card.
  return (
    <View style={styles.section} testID={testID}>
      <Text variant="titleMedium" style={styles.bold}>
        {title}
      </Text>
      {live.error !== null ? (
        <ErrorCard message={localizedText(l10n, texts.loadFailed)} testID={`${testID}.error`} />
      ) : live.data === null ? (
        <ActivityIndicator style={styles.progress} />
      ) : (
        children(live.data)
      )}
    </View>
  );
}

/** The guardian's children, and in a church that runs the children's ministry, its alerts and check-ins. */
export function FamilyPage({
  churchId,
  operationsEnabled,
  unavailableMessage,
  kidsSharingDialog,
}: FamilyPageProps) {
  const l10n = useL10n();
  const semantic = useSemanticColors();
  const navigator = useProtectedNavigator();
  const isMounted = useIsMounted();
  // The initializer runs once, so the streams, the sharing and the pushed pages work with the same
  // repository for as long as this page is mounted.
  const [repository] = useState(() => new FamilyRepository());
  const children = useChildren(repository);
  // Hooks cannot be called conditionally, so null tells the stream to stay idle. With operations
  // off the page then opens no listener on the church's data.
  const alerts = useAlerts(repository, operationsEnabled ? churchId : null);
  const checkins = useCheckins(repository, operationsEnabled ? churchId : null);
  // The sharing gets the live children, null before the first value, to notice when the child of
  // an open dialog changes or is archived.
  const sharing = useKidsSharing({
    repository,
    churchId,
    operationsEnabled,
    children: children.data,
    dialog: kidsSharingDialog ?? openKidsSharing,
  });

  // Check-ins and alerts belong to their church; children to the guardian.
  const churchBusy = useBusyRecords(churchId);
  // The scope never changes, so a switch of church does not release a child whose archive is still
  // running. archiveChild prompts through it: a refused confirmation becomes null, and nothing is
  // sent.
  const childBusy = useBusyRecords('');

  const showMessage = useCallback(
    (message: string) => {
      // An action can finish after the page has left, and its message would then appear over some
      // other page.
      if (isMounted()) void showSnackbar(message);
    },
    [isMounted],
  );
  // The outcome of a church's record is told only while that church is still shown.
  const run = useCallback(
    async (
      action: () => Promise<void>,
      done: (l: AppLocalizations) => string,
      stillShown: () => boolean = () => true,
    ) => {
      try {
        await action();
        // stillShown is asked after the action, not before it, because the church may change while
        // the call is under way. Children use the default, which is always true.
        if (stillShown()) showMessage(done(l10n));
      } catch (error) {
        // Failures end here as a message. That is why the press handlers can drop the promise with
        // void and leave no unhandled rejection from the repository call.
        if (stillShown()) showMessage(localizedOperationError(error, l10n));
      }
    },
    [l10n, showMessage],
  );

  const openChildForm = async (child: ChildProfile | null) => {
    const saved = await navigator.push<boolean>(<ChildFormPage repository={repository} child={child} />);
    // Only true counts as saved; leaving the form with any other result shows no message.
    if (saved === true) showMessage(localizedText(l10n, texts.saved));
  };
  const openRoomScanner = async () => {
    const done = await navigator.push<boolean>(<RoomQrScannerPage repository={repository} />);
    if (done === true) showMessage(localizedText(l10n, texts.checkinRequested));
  };
  // Busy from the menu's press, and one question at a time across children.
  const archiveChild = (child: ChildProfile) =>
    childBusy.prompt(
      child.id,
      async () => ((await confirmArchive(l10n, child)) ? true : null),
      () =>
        run(
          () => repository.archiveChild(child.id),
          (l) => localizedText(l, texts.archived),
        ),
    );
  // ticket.current is handed over without being called: `run` calls it once the answer is in and
  // drops the message if the church has changed by then.
  const cancelCheckin = (checkin: FamilyCheckin) =>
    churchBusy.run(checkinKey(checkin.id), (ticket) =>
      run(
        () => repository.cancelCheckin(checkin.id, churchId),
        (l) => localizedText(l, texts.checkinCancelled),
        ticket.current,
      ),
    );
  const acknowledgeAlert = (alert: FamilyAlert) =>
    churchBusy.run(alertKey(alert.id), (ticket) =>
      run(
        () => repository.acknowledgeAlert(alert.id, churchId),
        (l) => localizedText(l, texts.alertAcknowledged),
        ticket.current,
      ),
    );

  // The reason arrives as Portuguese text and is matched exactly against one known sentence.
  // Anything else, even an unknown text, is shown as not in the plan; the match is what lets the
  // reason appear in another language.
  const reason = unavailableMessage === churchInactiveReason ? texts.churchInactive : texts.notInPlan;

  // With operations off, the room scanner and the two church lists disappear and the lock card
  // takes their place, while the children and the sharing list stay available. An empty churchId
  // only removes the share entry from the children's menus.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="family.page">
      <Text variant="titleLarge" style={styles.bold}>
        {localizedText(l10n, texts.title)}
      </Text>
      <Text variant="bodyMedium" style={{ color: semantic.mutedText }}>
        {localizedText(l10n, operationsEnabled ? texts.introOperations : texts.introFamily)}
      </Text>
      <View style={styles.actions}>
        <TovraButton
          mode="contained"
          icon="account-plus-outline"
          style={styles.action}
          onPress={() => void openChildForm(null)}
          testID="family.add_child"
        >
          {localizedText(l10n, texts.addChild)}
        </TovraButton>
        {operationsEnabled ? (
          <TovraButton
            mode="outlined"
            icon="qrcode-scan"
            style={styles.action}
            onPress={() => void openRoomScanner()}
            testID="family.new_checkin"
          >
            {localizedText(l10n, texts.newCheckin)}
          </TovraButton>
        ) : null}
      </View>
      <TovraButton
        mode="outlined"
        icon="shield-account-outline"
        onPress={() => void navigator.push(<KidsRegistrationsPage repository={repository} />)}
        testID="family.sharing_list"
      >
        {localizedText(l10n, texts.sharingList)}
      </TovraButton>

      <LiveSection title={localizedText(l10n, texts.children)} live={children} testID="family.children">
        {(list) =>
          list.length === 0 ? (
            <EmptyCard icon="baby-face-outline" message={localizedText(l10n, texts.noChildren)} />
          ) : (
            list.map((child) => (
              <ChildCard
                key={child.id}
                child={child}
                onEdit={() => void openChildForm(child)}
                onArchive={() => void archiveChild(child)}
                onShare={churchId !== '' ? () => void sharing.share(child) : null}
              />
            ))
          )
        }
      </LiveSection>

      {operationsEnabled ? (
        <>
          <LiveSection title={localizedText(l10n, texts.alerts)} live={alerts} testID="family.alerts">
            {(list) => {
              // The filter runs before the empty check. A list holding a single alert of type
              // 'party' leaves `shown` with length 0 and gets the empty card, not a blank section.
              const shown = list.filter(
                (alert) => shownAlertTypes.has(alert.type) && alert.status !== 'resolved',
              );
              return shown.length === 0 ? (
                <EmptyCard icon="bell-outline" message={localizedText(l10n, texts.noAlerts)} />
              ) : (
                shown.map((alert) => (
                  <AlertCard
                    key={alert.id}
                    alert={alert}
                    busy={churchBusy.busy.has(alertKey(alert.id))}
                    onAcknowledge={() => void acknowledgeAlert(alert)}
                  />
                ))
              );
            }}
          </LiveSection>
          <LiveSection title={localizedText(l10n, texts.checkins)} live={checkins} testID="family.checkins">
            {(list) =>
              list.length === 0 ? (
                <EmptyCard icon="shield-check-outline" message={localizedText(l10n, texts.noCheckins)} />
              ) : (
                list.map((checkin) => (
                  <CheckinCard
                    key={checkin.id}
                    churchId={churchId}
                    checkin={checkin}
                    busy={churchBusy.busy.has(checkinKey(checkin.id))}
                    onCancel={() => void cancelCheckin(checkin)}
                  />
                ))
              )
            }
          </LiveSection>
        </>
      ) : (
        <EmptyCard icon="lock-outline" message={localizedText(l10n, reason)} testID="family.locked" />
      )}
    </ScrollView>
  );
}

/**
 * The two action buttons need 220 each plus the gap of 12, so 452; with the page padding of 20 on
 * both sides they stand side by side from a width of 492. Below that the second wraps, and
 * flexGrow stretches each to the full row.
 */
const styles = StyleSheet.create({
  page: { padding: 20, gap: 12, paddingBottom: 36 },
  bold: { fontWeight: '700' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 4 },
  // Side by side where both labels fit, one above the other on a phone.
  action: { flexGrow: 1, flexBasis: 220 },
  section: { gap: 12, marginTop: 12 },
  progress: { marginVertical: 16 },
});
