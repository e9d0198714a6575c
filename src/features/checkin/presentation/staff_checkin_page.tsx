/*
 * Loads the staff screen in nested steps: the church, then the rooms for this role and user, then
 * the check-ins of those rooms, each step drawing the next only once its own live data has
 * arrived. The selected room, the repository and the busy records sit above these steps and travel
 * down as props. The last step draws the open check-ins as a list, with the alerts, the room strip
 * and the count in its header. Presses go out through the operations object, and `busy` tells each
 * card whether its call is still running.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Icon, Text, useTheme } from 'react-native-paper';

import { hasFullRoomAccess } from '@/core/access/room_access';
import { useLive } from '@/core/firebase/live_data';
import { useL10n } from '@/core/localization/locale_scope';
import { TovraCard } from '@/design/components/tovra_card';
import { TovraChip } from '@/design/components/tovra_chip';
import { useSemanticColors } from '@/design/tovra_semantic_colors';
import { listedCheckins, roomScopeKey } from '../domain/staff_checkin_rules';
import {
  type StaffAlert,
  type StaffCheckin,
  type StaffChurch,
  type StaffRoom,
} from '../data/staff_checkin_records';
import { StaffCheckinRepository } from '../data/staff_checkin_repository';
import { showRoomQr } from './room_qr_dialog';
import { StaffAlertsCard } from './staff_alerts_card';
import { StaffChildCard } from './staff_child_card';
import { staffCheckinTexts } from './staff_checkin_texts';
import { StaffRoomStrip } from './staff_room_strip';
import { type StaffBusy, type StaffOperations, useStaffOperations } from './use_staff_operations';

export type StaffCheckinPageProps = {
  readonly churchId: string;
  /** The member's operational role in the children's ministry; may be empty. */
  readonly role: string;
  readonly userId: string;
};

/**
 * What each loading step passes on unchanged. Every step spreads these props and adds its own
 * result, so a component further down can rely on its `church`, `rooms` or `checkins` being
 * loaded.
 */
type ViewProps = StaffCheckinPageProps & {
  readonly repository: StaffCheckinRepository;
  readonly operations: StaffOperations;
  readonly busy: StaffBusy;
  /**
   * Empty when no room is selected, which lists the children of all rooms in scope.
   */
  readonly selectedRoomId: string;
  readonly onSelectRoom: (roomId: string) => void;
};

/**
 * The room staff's check-in operation: open alerts, the rooms in scope with their QR codes and the
 * children waiting, in the room and leaving. It follows live data and writes nothing itself.
 */
export function StaffCheckinPage({ churchId, role, userId }: StaffCheckinPageProps) {
  // One repository for as long as the page is mounted. The operations are memoized on it, so a new
  // instance in each render would rebuild them and draw all the cards again.
  const repository = useMemo(() => new StaffCheckinRepository(), []);
  // Called above the keyed view, so remounting that view doesn't discard the running calls. The
  // records are scoped by church and user only: a change of role alone restarts the views but
  // leaves this scope as it was.
  const { busy, operations } = useStaffOperations(churchId, userId, repository);
  // A new church, role or user starts every nested view again and clears the selected room.
  const identity = `staff-checkin-${churchId}-${role}-${userId}-2011`;
  // The selection carries the identity it was made under. When the identity changes, the
  // comparison below already yields '' in that same render, so the new church is never drawn with
  // the old church's room id and no effect is needed to reset it.
  const [selection, setSelection] = useState({ identity, roomId: '' });
  const selectedRoomId = selection.identity === identity ? selection.roomId : '';
  const onSelectRoom = useCallback((roomId: string) => setSelection({ identity, roomId }), [identity]);
  return (
    <View style={styles.page} testID="staff_checkin.page">
      <ChurchView
        key={identity}
        churchId={churchId}
        role={role}
        userId={userId}
        repository={repository}
        operations={operations}
        busy={busy}
        selectedRoomId={selectedRoomId}
        onSelectRoom={onSelectRoom}
      />
    </View>
  );
}

function ChurchView(props: ViewProps) {
  const { churchId, repository } = props;
  const texts = staffCheckinTexts(useL10n());
  const church = useLive(`church:${churchId}`, repository.watchChurch(churchId));
  // The error is tested before the data, here and in the next two steps, so a failed query shows
  // its message rather than an endless spinner.
  if (church.error !== null) return <MessageCard message={texts.loadFailed} />;
  if (church.data === null) return <Progress />;
  return <RoomView {...props} church={church.data} />;
}

function RoomView(props: ViewProps & { church: StaffChurch }) {
  const { churchId, role, userId, repository } = props;
  const texts = staffCheckinTexts(useL10n());
  // The key names the same three inputs as the query; an input added to one belongs in the other
  // too.
  const rooms = useLive(`rooms:${churchId}:${role}:${userId}`, repository.watchRooms(churchId, role, userId));
  if (rooms.error !== null) return <MessageCard message={texts.roomsFailed} />;
  if (rooms.data === null) return <Progress />;
  // Only a role without full access gets the message. One with full access goes on with an empty
  // room list and sees the normal page with its empty card.
  if (!hasFullRoomAccess(role) && rooms.data.length === 0) return <MessageCard message={texts.noRoom} />;
  return <CheckinView {...props} rooms={rooms.data} />;
}

function CheckinView(props: ViewProps & { church: StaffChurch; rooms: readonly StaffRoom[] }) {
  const { churchId, rooms, repository } = props;
  const texts = staffCheckinTexts(useL10n());
  const roomIds = rooms.map((room) => room.id);
  // The key sorts the ids, so rooms that merely change places, as after a renaming, keep it:
  // ['r2', 'r1'] and ['r1', 'r2'] both give "checkins:r1|r2". A room that joins or leaves the
  // scope changes it.
  const checkins = useLive(`checkins:${roomScopeKey(roomIds)}`, repository.watchCheckins(churchId, roomIds));
  if (checkins.error !== null) return <MessageCard message={texts.loadFailed} />;
  if (checkins.data === null) return <Progress />;
  return <StaffCheckinContent {...props} roomIds={roomIds} checkins={checkins.data} />;
}

function StaffCheckinContent({
  churchId,
  church,
  rooms,
  roomIds,
  checkins,
  repository,
  operations,
  busy,
  selectedRoomId,
  onSelectRoom,
}: ViewProps & {
  church: StaffChurch;
  rooms: readonly StaffRoom[];
  roomIds: readonly string[];
  checkins: readonly StaffCheckin[];
}) {
  const texts = staffCheckinTexts(useL10n());
  const semantic = useSemanticColors();
  const { height } = useWindowDimensions();
  // Goes from false to true once and stays there while the list is mounted. The scroll handler is
  // removed after that, so further scrolling sets no state here.
  const [scrolled, setScrolled] = useState(false);
  const onFirstScroll = useCallback(() => setScrolled(true), []);
  // A stable list keeps the rows in place across renders that change nothing in it.
  const listed = useMemo(() => listedCheckins(checkins, selectedRoomId), [checkins, selectedRoomId]);
  // Undefined when nothing is selected, and also when the selected room is no longer among the
  // rooms; the title then falls back to the text for a null name.
  const selectedRoom = rooms.find((room) => room.id === selectedRoomId);
  // Each card gets its own busy flag: a call that starts or ends draws that card alone again.
  const renderItem = useCallback(
    ({ item }: { item: StaffCheckin }) => (
      <StaffChildCard
        churchId={churchId}
        checkin={item}
        busy={busy.checkin(item.id)}
        operations={operations}
      />
    ),
    [churchId, busy, operations],
  );
  // Taken out of `church` so that the callback below depends on the text alone: a new church
  // snapshot with the same name leaves the callback unchanged.
  const churchName = church.name;
  const onShowQr = useCallback(
    (room: StaffRoom) => showRoomQr({ churchId, churchName, room }),
    [churchId, churchName],
  );
  const listTitle = selectedRoomId === '' ? texts.allChildren : texts.roomName(selectedRoom?.name ?? null);
  // Built as an element, not as a component function. A function created here would be a new
  // component type in each render, and React would remount the header along with the alerts
  // subscription inside it. The strip gets the unfiltered `checkins`, so selecting a room doesn't
  // hide the other rooms' records from it.
  const header = (
    <View style={styles.header}>
      <Text variant="headlineSmall" style={styles.bold}>
        {texts.title}
      </Text>
      <Text variant="bodyMedium" style={[styles.subtitle, { color: semantic.mutedText }]}>
        {texts.subtitle}
      </Text>
      <AlertsView
        churchId={churchId}
        roomIds={roomIds}
        repository={repository}
        operations={operations}
        busy={busy}
      />
      <StaffRoomStrip
        rooms={rooms}
        checkins={checkins}
        selectedRoomId={selectedRoomId}
        onSelect={onSelectRoom}
        onShowQr={onShowQr}
      />
      <View style={styles.titleRow}>
        <Text variant="titleMedium" style={[styles.bold, styles.listTitle]} testID="staff_checkin.list_title">
          {listTitle}
        </Text>
        <TovraChip compact testID="staff_checkin.count">
          {String(listed.length)}
        </TovraChip>
      </View>
    </View>
  );
  // In a window 800 high, the first paint holds Math.ceil(800 / 120) = 7 cards. The header takes
  // up space as well, so this is an upper estimate of what fits.
  return (
    <FlatList
      data={listed}
      keyExtractor={(checkin) => `staff-checkin-${checkin.id}`}
      ListHeaderComponent={header}
      ListEmptyComponent={
        <TovraCard testID="staff_checkin.empty">
          <Text variant="bodyMedium" style={styles.emptyText}>
            {texts.empty}
          </Text>
        </TovraCard>
      }
      contentContainerStyle={styles.content}
      renderItem={renderItem}
      // The first paint holds the cards that can fill the screen, which stay drawn, and nothing more
      // is drawn until the list scrolls; from then on the cards on screen and about two screens
      // either side, a few at a time, each batch short enough not to hold up a tap.
      initialNumToRender={Math.ceil(height / smallestCardHeight)}
      maxToRenderPerBatch={cardsPerBatch}
      updateCellsBatchingPeriod={16}
      windowSize={scrolled ? 5 : 1}
      onScroll={scrolled ? undefined : onFirstScroll}
      testID="staff_checkin.list"
    />
  );
}

// A card with one line of names and one row of buttons, its margin included.
const smallestCardHeight = 120;
/**
 * Ten cards still to draw take three batches: 4, 4 and 2. A larger number makes each batch block
 * taps for longer; a smaller one fills the list more slowly during a fast scroll.
 */
const cardsPerBatch = 4;

/**
 * One shared array, so the alerts card gets the same value in each render while there is no data;
 * a literal [] would be new every time.
 */
const noAlerts: readonly StaffAlert[] = [];

/**
 * Subscribes on its own inside the header, so a new alert updates this part and leaves the
 * children's cards alone.
 */
function AlertsView({
  churchId,
  roomIds,
  repository,
  operations,
  busy,
}: Pick<ViewProps, 'churchId' | 'repository' | 'operations' | 'busy'> & { roomIds: readonly string[] }) {
  const texts = staffCheckinTexts(useL10n());
  const alerts = useLive(`alerts:${roomScopeKey(roomIds)}`, repository.watchAlerts(churchId, roomIds));
  // A failure here shows in the header only, and the check-ins below stay usable. Loading gets no
  // spinner: until data arrives, the card is drawn with an empty list.
  if (alerts.error !== null) return <MessageCard message={texts.loadFailed} inline />;
  return <StaffAlertsCard alerts={alerts.data ?? noAlerts} busy={busy} onResolve={operations.resolveAlert} />;
}

/**
 * The inline form leaves out the filling and centring, which suit a message that replaces the page
 * but not one placed between the parts of the header.
 */
function MessageCard({ message, inline = false }: { message: string; inline?: boolean }) {
  const theme = useTheme();
  return (
    <View style={inline ? styles.inlineMessage : styles.message}>
      <TovraCard testID="staff_checkin.message">
        <View style={styles.messageBody}>
          <Icon source="door-open" size={36} color={theme.colors.primary} />
          <Text variant="bodyMedium" style={[styles.bold, styles.centred]}>
            {message}
          </Text>
        </View>
      </TovraCard>
    </View>
  );
}

function Progress() {
  return (
    <View style={styles.progress} testID="staff_checkin.loading">
      <ActivityIndicator />
    </View>
  );
}

/**
 * The negative margin of the subtitle works against the header's gap: 12 - 6 leaves 6 below the
 * title, while the title row gets 12 + 4 = 16 above it. Changing the gap shifts both.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  header: { gap: 12, marginBottom: 12 },
  bold: { fontWeight: '700' },
  subtitle: { marginTop: -6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 4 },
  listTitle: { flex: 1 },
  emptyText: { padding: 16, textAlign: 'center' },
  message: { flex: 1, justifyContent: 'center', padding: 24 },
  inlineMessage: { marginBottom: 4 },
  messageBody: { alignItems: 'center', gap: 12, padding: 20 },
  centred: { textAlign: 'center' },
  progress: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
