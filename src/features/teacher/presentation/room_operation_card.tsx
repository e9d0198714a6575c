/*
 * Draws one room from two raw documents, the room and its session, and offers the one action its
 * state allows. Name and age group come from the room, the open state and the number present from
 * the session, all through the domain readers, which cope with missing or mistyped fields. The
 * card holds no state: it reports presses to its parent and turns open or closed only when it is
 * given a changed session.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useL10n } from '@/core/localization/locale_scope';
import { TovraButton } from '@/design/components/tovra_button';
import { TovraCard } from '@/design/components/tovra_card';
import { TovraChip } from '@/design/components/tovra_chip';
import { useSemanticColors } from '@/design/tovra_semantic_colors';
import { isRoomOpen, presentCount, roomAgeGroup, roomName } from '../domain/teacher_rooms';
import { teacherDashboardTexts } from './teacher_texts';

type Data = Readonly<Record<string, unknown>>;

export type RoomOperationCardProps = {
  readonly roomId: string;
  readonly room: Data;
  /** Empty when the room has no session document. */
  readonly session: Data;
  /**
   * True while a call for this room is pending. It disables the button and swaps its label;
   * whether that reads as opening or closing follows from the session's state, not from the call.
   */
  readonly busy: boolean;
  /**
   * Neither callback receives the room id, so the parent has to bind them to this room.
   */
  readonly onOpen: () => void;
  readonly onClose: () => void;
};

/** One room with its live state and the button that opens or closes it. */
export function RoomOperationCard({ roomId, room, session, busy, onOpen, onClose }: RoomOperationCardProps) {
  const texts = teacherDashboardTexts(useL10n());
  const semantic = useSemanticColors();
  // An empty session has no "status" and so reads as closed. Badge, icon, chip and button all
  // follow this one value and can't disagree.
  const open = isRoomOpen(session);
  const testID = `teacher_dashboard.room.${roomId}`;
  // The details line joins two readers: a label of 4 and a `checkedInCount` of 1.8 give "4 • 1
  // presente" in Portuguese, since the count is cut, not rounded.
  return (
    <TovraCard style={styles.card} testID={testID}>
      <View style={styles.content}>
        <View style={styles.header}>
          <View
            style={[
              styles.badge,
              { backgroundColor: open ? semantic.successBackground : semantic.softAccent },
            ]}
          >
            <Icon
              source={open ? 'lock-open-variant-outline' : 'door'}
              size={22}
              color={open ? semantic.successForeground : semantic.strongAccent}
            />
          </View>
          <View style={styles.text}>
            <Text variant="titleMedium" style={styles.name}>
              {roomName(room) ?? texts.room}
            </Text>
            <Text variant="bodyMedium" style={{ color: semantic.mutedText }} testID={`${testID}.details`}>
              {`${roomAgeGroup(room) ?? texts.allAges} • ${texts.present(presentCount(session))}`}
            </Text>
          </View>
          <TovraChip compact testID={`${testID}.state`}>
            {open ? texts.open : texts.closed}
          </TovraChip>
        </View>
        {open ? (
          <TovraButton
            mode="outlined"
            icon="lock-outline"
            disabled={busy}
            onPress={onClose}
            testID={`${testID}.close`}
          >
            {busy ? texts.closing : texts.closeRoom}
          </TovraButton>
        ) : (
          <TovraButton
            mode="contained"
            icon="lock-open-variant-outline"
            disabled={busy}
            onPress={onOpen}
            testID={`${testID}.open`}
          >
            {busy ? texts.opening : texts.openRoom}
          </TovraButton>
        )}
      </View>
    </TovraCard>
  );
}

/**
 * The badge's radius of 22 is half its side of 44, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 10 },
  content: { padding: 14, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 2 },
  name: { fontWeight: '700' },
});
