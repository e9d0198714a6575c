/*
 * Draws the cards of the family pages: children, check-ins, alerts, and plain notices for empty
 * and failed states. The cards hold no state of their own. Data, busy flags and callbacks come
 * from the parent, and a press only calls back, so a card changes when the parent passes new
 * props. Statuses and priorities arrive as text and are mapped to colours and wording here, with a
 * default for values that are not recognised. Empty text fields are either replaced by a fallback
 * or left out with their line.
 */
import { StyleSheet, View } from 'react-native';
import { Divider, Icon, IconButton, Text, useTheme } from 'react-native-paper';

import { useChurchRegionalSettings } from '@/core/localization/church_regional_scope';
import { formatCivilDate } from '@/core/localization/church_regional_settings';
import { useL10n } from '@/core/localization/locale_scope';
import { localizedText } from '@/core/localization/text';
import { PrivatePhotoAvatar } from '@/core/media/private_photo_avatar';
import { PrivatePhotoRequest } from '@/core/media/private_photo_request';
import { AnchoredMenu, type AnchoredMenuEntry } from '@/core/ui/anchored_menu';
import { TovraButton } from '@/design/components/tovra_button';
import { TovraCard } from '@/design/components/tovra_card';
import { TovraChip } from '@/design/components/tovra_chip';
import { type TovraSemanticColors, useSemanticColors } from '@/design/tovra_semantic_colors';
import { type TovraThemeData } from '@/design/tovra_theme';
import { type ChildProfile, type FamilyAlert, type FamilyCheckin } from '../data/family_repository';
import { checkinStatusTexts, familyTexts as texts } from './family_texts';

function ChildIcon({ size }: { size: number }) {
  return <Icon source="baby-face-outline" size={size} color={useSemanticColors().strongAccent} />;
}

/** One child with its photo, birth date and allergies, and the menu of its actions. */
export function ChildCard({
  child,
  onEdit,
  onArchive,
  onShare,
}: {
  child: ChildProfile;
  onEdit: () => void;
  onArchive: () => void;
  /**
   * Null means that sharing is not available, and the menu then has no such entry instead of a
   * disabled one.
   */
  onShare: (() => void) | null;
}) {
  const l10n = useL10n();
  const semantic = useSemanticColors();
  // Built in display order: edit, share when there is a handler, archive. Spreading an empty array
  // keeps the list free of null entries, which its type does not allow.
  const entries: AnchoredMenuEntry[] = [
    { key: 'edit', title: localizedText(l10n, texts.edit), testID: 'family.child.edit', onPress: onEdit },
    ...(onShare
      ? [
          {
            key: 'share',
            title: localizedText(l10n, texts.share),
            testID: 'family.child.share',
            onPress: onShare,
          },
        ]
      : []),
    {
      key: 'archive',
      title: localizedText(l10n, texts.archive),
      testID: 'family.child.archive',
      onPress: onArchive,
    },
  ];
  // The photo is requested with scope 'self' and the child's id, unlike the check-in card, which
  // goes through the check-in. Birth date and allergies each get a line only when present, so a
  // child without either shows just the name. The menu button's testID contains the child's id,
  // but the entries' testIDs do not, so they are the same for every child.
  return (
    <TovraCard testID={`family.child.${child.id}`}>
      <View style={styles.tile}>
        <PrivatePhotoAvatar
          request={new PrivatePhotoRequest({ scope: 'self', subject: 'child', childId: child.id })}
          photoKey={child.photoKey}
          radius={20}
          fallback={<ChildIcon size={24} />}
        />
        <View style={styles.tileText}>
          <Text variant="titleMedium" style={styles.bold}>
            {child.name || localizedText(l10n, texts.childFallback)}
          </Text>
          {child.birthDate !== null ? (
            <Text variant="bodyMedium" style={{ color: semantic.mutedText }}>
              {localizedText(l10n, texts.birthDatePrefix)}
              {formatCivilDate(child.birthDate, l10n.localeName)}
            </Text>
          ) : null}
          {child.allergies !== '' ? (
            <Text variant="bodyMedium" style={{ color: semantic.mutedText }}>
              {localizedText(l10n, texts.allergyPrefix)}
              {child.allergies}
            </Text>
          ) : null}
        </View>
        <AnchoredMenu
          entries={entries}
          backdropLabel={localizedText(l10n, texts.menu)}
          testID="family.child.menu"
          anchor={(open) => (
            <IconButton
              icon="dots-vertical"
              accessibilityLabel={localizedText(l10n, texts.menu)}
              testID={`family.child.${child.id}.menu`}
              onPress={open}
            />
          )}
        />
      </View>
    </TovraCard>
  );
}

/**
 * Text and background are chosen as a pair, so that one is not changed without the other.
 */
type BadgeColors = { readonly text: string; readonly background: string };

/**
 * Must treat the same status values as `statusText`; a status added to only one of them would get
 * matching words with the wrong colour, or the reverse.
 */
function badgeColors(status: string, semantic: TovraSemanticColors, theme: TovraThemeData): BadgeColors {
  switch (status) {
    case 'approved':
      return { text: semantic.strongAccent, background: semantic.softAccent };
    case 'checkedIn':
      return { text: semantic.successForeground, background: semantic.successBackground };
    case 'checkedOut':
      return {
        text: semantic.mutedText,
        background: theme.surfaceContainer?.highest ?? theme.colors.surface,
      };
    case 'cancelled':
    case 'rejected':
      return { text: semantic.dangerForeground, background: semantic.dangerBackground };
    // Covers 'requested' and any unrecognised value, in step with the default wording in
    // `statusText`.
    default:
      return { text: semantic.warningForeground, background: semantic.warningBackground };
  }
}

function statusText(status: string) {
  // `status` is a plain string. Listing the cases narrows it to known keys, so the lookup below
  // type-checks and cannot yield undefined. 'checkedIn' finds its own text, while 'CheckedIn'
  // differs in case and falls through to the requested text.
  switch (status) {
    case 'approved':
    case 'checkedIn':
    case 'checkedOut':
    case 'cancelled':
    case 'rejected':
      return checkinStatusTexts[status];
    default:
      return checkinStatusTexts.requested;
  }
}

/** The pill with a check-in's status, compared exactly. */
export function StatusBadge({ status }: { status: string }) {
  const l10n = useL10n();
  // Both hooks run as arguments on every render, before any branch, which keeps the order of hooks
  // stable.
  const colors = badgeColors(status, useSemanticColors(), useTheme<TovraThemeData>());
  return (
    <View style={[styles.badge, { backgroundColor: colors.background }]} testID="family.checkin.status">
      <Text variant="labelSmall" style={[styles.bold, { color: colors.text }]}>
        {localizedText(l10n, statusText(status))}
      </Text>
    </View>
  );
}

/** One check-in with its child, room, request time, pickup code and, while open, its cancel button. */
export function CheckinCard({
  churchId,
  checkin,
  busy,
  onCancel,
}: {
  /**
   * Needed only for the photo request, which identifies the picture by church and check-in instead
   * of by child.
   */
  churchId: string;
  checkin: FamilyCheckin;
  /** Its cancel runs. */
  busy: boolean;
  onCancel: () => void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const semantic = useSemanticColors();
  // The request time is a moment and is formatted by the church's regional settings, whereas a
  // birth date is a civil day and needs only the locale.
  const settings = useChurchRegionalSettings();
  // Only these two statuses can be cancelled. An unrecognised status looks like 'requested' in the
  // badge but gets no cancel button, because the raw value is compared here.
  const cancellable = checkin.status === 'requested' || checkin.status === 'approved';
  // The pickup code depends on its own text and not on the status: it appears whenever it is not
  // empty. Only its label is put in capitals; the code is shown exactly as received and can be
  // selected for copying. `busy` disables the cancel button but leaves it in place, so the card
  // does not jump while the request runs.
  return (
    <TovraCard testID={`family.checkin.${checkin.id}`}>
      <TovraCard.Content style={styles.content}>
        <View style={styles.row}>
          <PrivatePhotoAvatar
            request={
              new PrivatePhotoRequest({ scope: 'checkin', subject: 'child', churchId, checkinId: checkin.id })
            }
            photoKey={checkin.childPhotoKey}
            radius={22}
            fallback={<ChildIcon size={26} />}
          />
          <Text variant="titleMedium" style={[styles.bold, styles.grow]}>
            {checkin.childName || localizedText(l10n, texts.childFallback)}
          </Text>
          <StatusBadge status={checkin.status} />
        </View>
        <Text variant="bodyMedium">{checkin.roomName || localizedText(l10n, texts.roomFallback)}</Text>
        {checkin.createdAt !== null ? (
          <Text variant="bodySmall" style={{ color: semantic.mutedText }}>
            {localizedText(l10n, texts.requestedAtPrefix)}
            {settings.dateTime(checkin.createdAt, l10n.localeName)}
          </Text>
        ) : null}
        {checkin.pickupCode !== '' ? (
          <>
            <Divider style={styles.divider} />
            <Text variant="labelSmall" style={styles.bold}>
              {localizedText(l10n, texts.pickupCode).toLocaleUpperCase()}
            </Text>
            <Text
              variant="headlineMedium"
              selectable
              style={[styles.code, { color: theme.colors.primary }]}
              testID="family.checkin.code"
            >
              {checkin.pickupCode}
            </Text>
          </>
        ) : null}
        {cancellable ? (
          <View style={styles.end}>
            <TovraButton onPress={onCancel} disabled={busy} testID={`family.checkin.${checkin.id}.cancel`}>
              {localizedText(l10n, texts.cancelCheckin)}
            </TovraButton>
          </View>
        ) : null}
      </TovraCard.Content>
    </TovraCard>
  );
}

/** A message of the room team, in danger colours when urgent, with its acknowledgement. */
export function AlertCard({
  alert,
  busy,
  onAcknowledge,
}: {
  alert: FamilyAlert;
  /** Its acknowledgement runs. */
  busy: boolean;
  onAcknowledge: () => void;
}) {
  const l10n = useL10n();
  const semantic = useSemanticColors();
  // Any priority other than exactly 'urgent' gets the warning look. The flag picks background,
  // icon and accent together, so they cannot disagree.
  const urgent = alert.priority === 'urgent';
  const accent = urgent ? semantic.dangerForeground : semantic.warningForeground;
  // Empty parts are removed before joining, so no stray separator is left: 'Ana' and 'Sala 1' give
  // 'Ana • Sala 1', 'Ana' alone gives 'Ana', and two empty names give '', which hides the line
  // below.
  const where = [alert.childName, alert.roomName].filter((part) => part !== '').join(' • ');
  // The status decides the footer: 'acknowledged' shows a chip that cannot be pressed again, and
  // any other value keeps the button. The switch waits for a new `alert` from the parent; pressing
  // alone does not change the card.
  return (
    <TovraCard
      testID={`family.alert.${alert.id}`}
      style={{ backgroundColor: urgent ? semantic.dangerBackground : semantic.warningBackground }}
    >
      <TovraCard.Content style={styles.content}>
        <View style={styles.row}>
          <Icon source={urgent ? 'alarm-light-outline' : 'bell-ring-outline'} size={24} color={accent} />
          <Text variant="titleMedium" style={[styles.bold, styles.grow]}>
            {alert.title || localizedText(l10n, texts.alertTitleFallback)}
          </Text>
        </View>
        {where !== '' ? (
          <Text variant="bodyMedium" style={[styles.bold, { color: accent }]}>
            {where}
          </Text>
        ) : null}
        {alert.message !== '' ? <Text variant="bodyMedium">{alert.message}</Text> : null}
        <View style={styles.end}>
          {alert.status === 'acknowledged' ? (
            <TovraChip testID={`family.alert.${alert.id}.received`}>
              {localizedText(l10n, texts.acknowledged)}
            </TovraChip>
          ) : (
            <TovraButton
              mode="contained"
              icon="check"
              onPress={onAcknowledge}
              disabled={busy}
              testID={`family.alert.${alert.id}.acknowledge`}
            >
              {localizedText(l10n, texts.acknowledge)}
            </TovraButton>
          )}
        </View>
      </TovraCard.Content>
    </TovraCard>
  );
}

/**
 * A neutral notice with an icon for a list without entries. The message must already be
 * translated, since it is shown as given.
 */
export function EmptyCard({ icon, message, testID }: { icon: string; message: string; testID?: string }) {
  const theme = useTheme();
  return (
    <TovraCard testID={testID}>
      <TovraCard.Content style={styles.row}>
        <Icon source={icon} size={24} color={theme.colors.primary} />
        <Text variant="bodyMedium" style={styles.grow}>
          {message}
        </Text>
      </TovraCard.Content>
    </TovraCard>
  );
}

/**
 * The counterpart of `EmptyCard` for failures, in danger colours and without an icon or a retry
 * action. It too expects finished, translated text.
 */
export function ErrorCard({ message, testID }: { message: string; testID?: string }) {
  const semantic = useSemanticColors();
  return (
    <TovraCard testID={testID} style={{ backgroundColor: semantic.dangerBackground }}>
      <TovraCard.Content>
        <Text variant="bodyMedium" style={{ color: semantic.dangerForeground }}>
          {message}
        </Text>
      </TovraCard.Content>
    </TovraCard>
  );
}

/**
 * Shared by all cards in these pages. `grow` lets a title take the remaining width and so pushes
 * the status badge to the edge of its row. The badge radius of 999 is far more than half its
 * height, which keeps the ends fully round at any text size.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingLeft: 16, paddingVertical: 8 },
  tileText: { flex: 1, gap: 2 },
  content: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  divider: { marginVertical: 6 },
  code: { fontWeight: '700', letterSpacing: 5 },
  end: { alignItems: 'flex-end' },
});
