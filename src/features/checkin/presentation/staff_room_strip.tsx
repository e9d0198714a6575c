/*
 * Shows the rooms as a horizontal row of cards with their occupancy and a QR button. The strip
 * turns the check-ins into counts once and gives each card its own number and selected flag. The
 * selection itself lives in the parent: it comes in as selectedRoomId, and a tap reports the
 * wanted value through onSelect. Since the cards are memoized, a new check-in list redraws just
 * those whose props changed.
 */
import { memo, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { useL10n } from '@/core/localization/locale_scope';
import { useSemanticColors } from '@/design/tovra_semantic_colors';
import { tovraShapes } from '@/design/tovra_theme';
import { presentCounts } from '../domain/staff_checkin_rules';
import { type StaffCheckin, type StaffRoom } from '../data/staff_checkin_records';
import { staffCheckinTexts } from './staff_checkin_texts';

/** The rooms in scope side by side; a tap selects a room, a second tap shows every room again. */
export const StaffRoomStrip = memo(function StaffRoomStrip({
  rooms,
  checkins,
  selectedRoomId,
  onSelect,
  onShowQr,
}: {
  rooms: readonly StaffRoom[];
  /**
   * The counts come from this list alone, so it has to cover all the rooms shown, not just the
   * selected one.
   */
  checkins: readonly StaffCheckin[];
  /**
   * An id that matches no room leaves all cards unselected.
   */
  selectedRoomId: string;
  onSelect: (roomId: string) => void;
  onShowQr: (room: StaffRoom) => void;
}) {
  // Recounted when the list is a new object; selecting a room reuses the counts. A room without an
  // entry falls back to 0 below.
  const present = useMemo(() => presentCounts(checkins), [checkins]);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      testID="staff_checkin.rooms"
    >
      {rooms.map((room) => (
        <RoomCard
          key={room.id}
          room={room}
          present={present.get(room.id) ?? 0}
          selected={room.id === selectedRoomId}
          onSelect={onSelect}
          onShowQr={onShowQr}
        />
      ))}
    </ScrollView>
  );
});

/**
 * Uses memo's default shallow comparison, so onSelect and onShowQr must keep their identity
 * between renders for the skip to work.
 */
const RoomCard = memo(function RoomCard({
  room,
  present,
  selected,
  onSelect,
  onShowQr,
}: {
  room: StaffRoom;
  /**
   * A plain number rather than the whole map, so a child entering one room leaves the other cards'
   * props equal.
   */
  present: number;
  selected: boolean;
  onSelect: (roomId: string) => void;
  onShowQr: (room: StaffRoom) => void;
}) {
  const texts = staffCheckinTexts(useL10n());
  const theme = useTheme();
  const semantic = useSemanticColors();
  // With r1 selected, a tap on r1 clears the selection and a tap on r2 passes "r2". The QR button
  // sits inside the touchable card but handles its own press, so opening the code does not also
  // select the room.
  return (
    <TouchableRipple
      onPress={() => onSelect(selected ? '' : room.id)}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      borderless
      style={[
        styles.card,
        selected
          ? { backgroundColor: semantic.softAccent, borderColor: theme.colors.primary }
          : { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
      testID={`staff_checkin.room.${room.id}`}
    >
      <View>
        <View style={styles.nameRow}>
          <Text variant="titleSmall" style={styles.name}>
            {texts.roomName(room.name)}
          </Text>
          <IconButton
            icon="qrcode"
            size={22}
            style={styles.qrButton}
            accessibilityLabel={`QR ${texts.roomName(room.name)}`}
            onPress={() => onShowQr(room)}
            testID={`staff_checkin.room.${room.id}.qr`}
          />
        </View>
        <Text variant="bodySmall" style={{ color: semantic.mutedText }}>
          {texts.ageGroup(room.ageGroupLabel)}
        </Text>
        <Text
          variant="bodyMedium"
          style={[styles.presence, { color: selected ? semantic.strongAccent : theme.colors.primary }]}
          testID={`staff_checkin.room.${room.id}.presence`}
        >
          {texts.present(present, room.capacity)}
        </Text>
      </View>
    </TouchableRipple>
  );
});

/**
 * The border is 1 wide in both states and just its colour changes, so selecting a card does not
 * shift its content.
 */
const styles = StyleSheet.create({
  strip: { gap: 12, paddingVertical: 4 },
  card: { width: 200, borderWidth: 1, borderRadius: tovraShapes.card, padding: 14 },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  name: { flex: 1, fontWeight: '700', paddingTop: 8 },
  qrButton: { margin: 0 },
  presence: { fontWeight: '700', marginTop: 8 },
});
