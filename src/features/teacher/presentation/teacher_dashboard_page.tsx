/*
 * Renders one member's dashboard: totals summed from that member's own closings of the current
 * month, then a card for each active room. The numbers are a one-off load that starts with the
 * page and runs again when a room operation reports a closing, through the `reload` handed over as
 * `onClosed`. The rooms arrive differently, over a live query, and each listed room then follows
 * its own live session document, so a session that fails to load replaces only its own card. The
 * list and the room operations share one `TeacherRoomsRepository`, and the operations' busy
 * records decide which cards are shown as busy.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useLiveDocument, useLiveQuery } from '@/core/firebase/live_data';
import { useChurchRegionalSettings } from '@/core/localization/church_regional_scope';
import { ChurchRegionalSettings } from '@/core/localization/church_regional_settings';
import { useL10n } from '@/core/localization/locale_scope';
import { type BusyRecords } from '@/core/ui/use_busy_records';
import { useLatestTask } from '@/core/ui/use_latest_task';
import { TovraCard } from '@/design/components/tovra_card';
import { useSemanticColors } from '@/design/tovra_semantic_colors';
import { services } from '@/platform/services';
import { type FirestorePath, type FirestoreService } from '@/platform/types';
import { FirebaseKidsReportsRepository } from '@/features/kids/data/firebase_kids_reports_repository';
import {
  KidsReportsPeriod,
  type KidsRoomReport,
  kidsReportsPeriodBounds,
  loadKidsReportsPeriod,
} from '@/features/kids/data/kids_reports';
import { TeacherRoomsRepository } from '../data/teacher_rooms_repository';
import { isActiveRoom, roomName } from '../domain/teacher_rooms';
import { RoomOperationCard } from './room_operation_card';
import { MetricRows } from './teacher_metrics';
import { teacherDashboardTexts } from './teacher_texts';
import { type RoomOperations, useRoomOperations } from './use_room_operations';

export type TeacherDashboardPageProps = {
  readonly churchId: string;
  /** The member's operational role, as `KidsAccess.operationalRole` gives it. */
  readonly role: string;
  readonly userId: string;
  /**
   * Reaches only the room list, which uses the platform's store when this is left out; the month's
   * numbers are read through a reports repository that isn't given it.
   */
  readonly firestore?: FirestoreService;
};

/** The teacher's numbers of the month and the rooms they open and close. */
export function TeacherDashboardPage({ churchId, role, userId, firestore }: TeacherDashboardPageProps) {
  const l10n = useL10n();
  const texts = teacherDashboardTexts(l10n);
  const semantic = useSemanticColors();
  // Kept for the life of the page, so the operations and the list get the same instance on each
  // render.
  const rooms = useMemo(() => new TeacherRoomsRepository(), []);
  const { metrics, reload } = useMonthMetrics(churchId, userId);
  const { busy, operations } = useRoomOperations({ churchId, userId, rooms, onClosed: reload });

  // No metrics gives a dash, while a month without closings gives "0", so the two cases stay
  // distinguishable. Two closings with 12 and 8 children give "20" for `totalChildren`, and a pick
  // that returns 1 counts the closings themselves: "2".
  const count = (pick: (report: KidsRoomReport) => number) =>
    metrics === null ? '–' : String(metrics.reduce((sum, item) => sum + pick(item), 0));
  // The key contains church, role and member, so a change of any of them remounts the scroll view
  // and the rooms below it. State held by this component's own hooks survives that remount, which
  // is why the month's metrics carry an identity of their own.
  return (
    <ScrollView
      key={`teacher-dashboard-${churchId}-${role}-${userId}-2011`}
      contentContainerStyle={styles.content}
      testID="teacher_dashboard.page"
    >
      <Text variant="headlineSmall" style={styles.title}>
        {texts.title}
      </Text>
      <Text variant="bodyMedium" style={{ color: semantic.mutedText }}>
        {texts.subtitle}
      </Text>
      <Text variant="titleSmall" style={styles.section}>
        {texts.numbersLabel}
      </Text>
      <MetricRows
        perRow={3}
        testID="teacher_dashboard.metrics"
        metrics={[
          { key: 'closings', icon: 'clipboard-check-outline', value: count(() => 1), label: texts.closings },
          {
            key: 'children',
            icon: 'baby-face-outline',
            value: count((item) => item.totalChildren),
            label: texts.childrenServed,
          },
          {
            key: 'incidents',
            icon: 'clipboard-alert-outline',
            value: count((item) => item.incidentCount),
            label: texts.incidents,
          },
        ]}
      />
      <Text variant="titleMedium" style={styles.section}>
        {texts.roomsHeading}
      </Text>
      <RoomList
        churchId={churchId}
        role={role}
        userId={userId}
        firestore={firestore ?? services().firestore}
        rooms={rooms}
        busy={busy}
        operations={operations}
      />
    </ScrollView>
  );
}

/** The signed-in member's closings of this month; null while absent (never loaded, failed, or another member). */
function useMonthMetrics(churchId: string, userId: string) {
  const scoped = useChurchRegionalSettings();
  const { currency, timeZone } = scoped;
  // Rebuilt from the two plain values, so it changes only when one of them does. `reload` depends
  // on it and an effect runs `reload`, so a new object on each render would start a load after
  // each render.
  const settings = useMemo(() => new ChurchRegionalSettings(currency, timeZone), [currency, timeZone]);
  // The line break keeps the two ids apart: "a" with "bc" and "ab" with "c" would otherwise both
  // read "abc".
  const identity = `${churchId}\n${userId}`;
  // A new church or member gets a repository of its own.
  const { repository } = useMemo(
    () => ({ identity, repository: new FirebaseKidsReportsRepository() }),
    [identity],
  );
  // The result is stored with the identity it was loaded for; `reports` is null when that load
  // failed.
  const [held, setHeld] = useState<{ identity: string; reports: readonly KidsRoomReport[] | null } | null>(
    null,
  );
  const run = useLatestTask();
  const reload = useCallback(() => {
    run(
      async () => {
        // The clock is read on each run, so a reload after the month has turned asks for the new
        // month. Working out the bounds inside the async function turns an error thrown there into
        // a failed outcome instead of an exception in the effect.
        const { start, end } = kidsReportsPeriodBounds(KidsReportsPeriod.month, new Date(), settings);
        // The final `true` asks for the member's own closings only. No maximum is passed, so the
        // loader's default applies.
        return loadKidsReportsPeriod(repository, churchId, start, end, true);
      },
      (outcome) => setHeld({ identity, reports: outcome.ok ? outcome.value.items : null }),
    );
  }, [run, repository, churchId, settings, identity]);
  // Loads on mount and whenever church, member or regional settings give `reload` a new identity.
  useEffect(reload, [reload]);
  // Another member's reports are hidden from the very first render after a switch, before the new
  // load ends. A reload for the same member keeps the old numbers on screen until its outcome
  // arrives, and a failure then turns them into dashes.
  return { metrics: held !== null && held.identity === identity ? held.reports : null, reload };
}

type RoomListProps = {
  readonly churchId: string;
  readonly role: string;
  readonly userId: string;
  readonly firestore: FirestoreService;
  readonly rooms: TeacherRoomsRepository;
  readonly busy: BusyRecords;
  readonly operations: RoomOperations;
};

function RoomList({ churchId, role, userId, firestore, rooms, busy, operations }: RoomListProps) {
  const texts = teacherDashboardTexts(useL10n());
  const live = useLiveQuery(firestore, rooms.roomsQuery(churchId, role, userId));
  // Checked ahead of the missing data, because a query that failed before its first result would
  // otherwise show the progress forever.
  if (live.error !== null) return <LoadFailed text={texts.loadFailed} />;
  if (live.data === null)
    return <ActivityIndicator style={styles.progress} testID="teacher_dashboard.rooms.loading" />;
  // The live query's result is narrowed here, so the no-rooms card also appears when rooms were
  // found but none of them is active.
  const active = live.data.docs.filter((doc) => doc.data !== undefined && isActiveRoom(doc.data));
  if (active.length === 0) {
    return (
      <TovraCard testID="teacher_dashboard.no_rooms">
        <Text variant="bodyMedium" style={styles.noRooms}>
          {texts.noRooms}
        </Text>
      </TovraCard>
    );
  }
  // The filter above has already dropped documents without data, so `?? {}` only satisfies the
  // type. Closing passes the room's name along, or the general word for a room when it has none.
  return active.map((doc) => (
    <RoomSession
      key={doc.id}
      roomId={doc.id}
      room={doc.data ?? {}}
      path={rooms.sessionPath(churchId, doc.id)}
      firestore={firestore}
      busy={busy.has(doc.id)}
      onOpen={() => operations.openRoom(doc.id)}
      onClose={() => operations.closeRoom(doc.id, roomName(doc.data ?? {}) ?? texts.room)}
    />
  ));
}

function RoomSession({
  roomId,
  room,
  path,
  firestore,
  busy,
  onOpen,
  onClose,
}: {
  roomId: string;
  room: Readonly<Record<string, unknown>>;
  path: FirestorePath;
  firestore: FirestoreService;
  busy: boolean;
  onOpen: () => void;
  onClose: () => void;
}) {
  const texts = teacherDashboardTexts(useL10n());
  // One subscription per room is the reason for this separate component: a hook can't be called in
  // a loop over a list whose length changes.
  const session = useLiveDocument(firestore, path);
  if (session.error !== null) return <LoadFailed text={texts.loadFailed} />;
  // Null here means no snapshot yet. A snapshot whose document has no data passes on to the card
  // as an empty session.
  if (session.data === null) return <ActivityIndicator style={styles.progress} />;
  return (
    <RoomOperationCard
      roomId={roomId}
      room={room}
      session={session.data.data ?? {}}
      busy={busy}
      onOpen={onOpen}
      onClose={onClose}
    />
  );
}

function LoadFailed({ text }: { text: string }) {
  return (
    <Text variant="bodyMedium" style={styles.failed}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  title: { fontWeight: '700', marginBottom: 4 },
  section: { marginTop: 20, marginBottom: 10, fontWeight: '700' },
  progress: { marginVertical: 16 },
  noRooms: { textAlign: 'center', padding: 16 },
  failed: { textAlign: 'center', marginVertical: 16 },
});
