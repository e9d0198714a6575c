/*
 * Renders one worship service as a card, with its period, the member's roles, the setlist and the
 * state of their answer. It holds no state of its own: the parent passes the service and the busy
 * flag, and presses go back through onOpenSong and onRespond. The badge and the disabled answer
 * button both follow the stored response, so an answer shows once the parent passes an updated
 * service. Missing titles, role names and start times are replaced with localized texts here.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, type MD3Theme, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { useChurchRegionalSettings } from '@/core/localization/church_regional_scope';
import { scheduleResponseLabel } from '@/core/localization/function_errors';
import { useL10n } from '@/core/localization/locale_scope';
import { ScheduleAnswerButtons } from '@/core/ui/schedule_answer_buttons';
import { TovraCard } from '@/design/components/tovra_card';
import { TovraChip } from '@/design/components/tovra_chip';
import { useSemanticColors } from '@/design/tovra_semantic_colors';
import { type WorshipService, type WorshipSetlistEntry } from '../domain/worship_service';
import { worshipIcon } from './worship_icons';
import { type WorshipTexts, worshipTexts } from './worship_texts';

export type WorshipServiceCardProps = {
  /**
   * While true, a spinner takes the place of the answer buttons, so no further answer can be
   * pressed on this card.
   */
  readonly busy: boolean;
  readonly service: WorshipService;
  /**
   * Called for any tile, including an entry without a song id; the caller decides whether there is
   * something to open.
   */
  readonly onOpenSong: (entry: WorshipSetlistEntry) => void;
  /**
   * The promise is not awaited here, so the callback has to deal with its own failures.
   */
  readonly onRespond: (response: string) => Promise<void>;
};

/**
 * Takes unknown because the response comes from stored data. A pending, missing or unfamiliar
 * value gets the neutral colour instead of failing.
 */
function statusColor(theme: MD3Theme, response: unknown): string {
  switch (response) {
    case 'confirmed':
      return theme.colors.primary;
    case 'declined':
      return theme.colors.error;
    case 'replacementRequested':
      return theme.colors.tertiary;
    default:
      return theme.colors.onSurfaceVariant;
  }
}

/** One service of the member: when and where, their roles, the setlist and their answer. */
export function WorshipServiceCard({ busy, service, onOpenSong, onRespond }: WorshipServiceCardProps) {
  const l10n = useL10n();
  const texts = worshipTexts(l10n);
  const theme = useTheme();
  const settings = useChurchRegionalSettings();
  // Base of the test ids on this card, and also handed to the answer buttons: service w1 yields
  // worship.service.w1.status and worship.service.w1.confirm.
  const prefix = `worship.service.${service.id}`;
  // A service without a start still gets a period text, and the location is appended to whichever
  // text results.
  const period =
    service.startsAt === null ? texts.noStart : settings.dateTime(service.startsAt.toDate(), l10n.localeName);
  // Used twice in the badge: at full strength for the text and on a separate faint layer behind
  // it. Setting the opacity on the badge itself would fade the text too.
  const color = statusColor(theme, service.response);
  // The button matching this value is disabled, so the current answer cannot be sent again while
  // the other two remain open for a change of mind.
  const { response } = service;

  return (
    <TovraCard testID={prefix}>
      <TovraCard.Content style={styles.content}>
        <View style={styles.titleRow}>
          <Text variant="titleMedium" style={styles.title}>
            {service.title ?? texts.untitledService}
          </Text>
          <Icon source="church" size={22} color={theme.colors.primary} />
        </View>
        <View style={styles.periodRow}>
          <Icon source="clock-outline" size={18} color={theme.colors.onSurfaceVariant} />
          <Text variant="bodyMedium" style={styles.period} testID={`${prefix}.period`}>
            {service.location.length > 0 ? `${period} • ${service.location}` : period}
          </Text>
        </View>
        {service.roles.length > 0 ? (
          <View style={styles.wrap}>
            {service.roles.map((role, index) => (
              <TovraChip
                key={index}
                compact
                icon={worshipIcon(role.roleIcon)}
                testID={`${prefix}.role.${index}`}
              >
                {role.roleName ?? texts.unnamedRole}
              </TovraChip>
            ))}
          </View>
        ) : null}
        {service.setlist.length > 0 ? (
          <View>
            <Text variant="titleSmall" style={styles.heading}>
              {texts.setlist}
            </Text>
            {service.setlist.map((entry, index) => (
              <SetlistTile
                key={index}
                entry={entry}
                texts={texts}
                onTap={() => onOpenSong(entry)}
                testID={`${prefix}.song.${index}`}
              />
            ))}
          </View>
        ) : null}
        <View style={styles.badge} testID={`${prefix}.status`}>
          <View style={[StyleSheet.absoluteFill, styles.badgeTint, { backgroundColor: color }]} />
          <Text variant="labelLarge" style={[styles.badgeText, { color }]}>
            {scheduleResponseLabel(l10n, response, { musician: true })}
          </Text>
        </View>
        {busy ? (
          <ActivityIndicator size="small" style={styles.busy} testID={`${prefix}.busy`} />
        ) : (
          <ScheduleAnswerButtons
            testID={prefix}
            confirmIcon="check"
            disabled={(answer) => answer === response}
            onRespond={(answer) => void onRespond(answer)}
          />
        )}
      </TovraCard.Content>
    </TovraCard>
  );
}

/**
 * One setlist row, with the scheduled key in a box, the title and an optional details line. The
 * parent keys rows by position, since a song id may be missing or occur twice.
 */
function SetlistTile({
  entry,
  texts,
  onTap,
  testID,
}: {
  entry: WorshipSetlistEntry;
  texts: WorshipTexts;
  onTap: () => void;
  /**
   * Also the base for the ids of the key and the details line inside the tile.
   */
  testID: string;
}) {
  const theme = useTheme();
  const semantic = useSemanticColors();
  // Collects the parts that have something to say and drops the empty ones, so no stray separator
  // appears. Key D with original key C, artist Coral and lead Ana gives "Coral • Original em C •
  // Puxa: Ana" in Portuguese. The original key is left out when it equals the scheduled one, as
  // with G and G.
  const details = [
    entry.artist,
    entry.originalKey.length > 0 && entry.originalKey !== entry.key
      ? texts.originalKeyPrefix + entry.originalKey
      : '',
    entry.leadName.length > 0 ? texts.leadPrefix + entry.leadName : '',
  ].filter((part) => part.length > 0);
  return (
    <TouchableRipple onPress={onTap} accessibilityRole="button" testID={testID} style={styles.tile}>
      <View style={styles.tileRow}>
        <View style={[styles.key, { backgroundColor: theme.colors.primaryContainer }]}>
          <Text
            variant="labelLarge"
            style={[styles.keyText, { color: theme.colors.onPrimaryContainer }]}
            testID={`${testID}.key`}
          >
            {entry.key ?? ''}
          </Text>
        </View>
        <View style={styles.tileText}>
          <Text variant="bodyLarge" style={styles.songTitle}>
            {entry.title ?? texts.untitledSong}
          </Text>
          {details.length > 0 ? (
            <Text variant="bodyMedium" style={{ color: semantic.mutedText }} testID={`${testID}.details`}>
              {details.join(' • ')}
            </Text>
          ) : null}
        </View>
        <Icon source="chevron-right" size={24} color={semantic.mutedText} />
      </View>
    </TouchableRipple>
  );
}

/**
 * The badge clips its overflow so that the absolutely placed tint follows the rounded ends. The
 * tile's margin of -4 cancels the row's padding of 4, which lets the ripple reach a little past
 * the content while the text stays aligned with the card.
 */
const styles = StyleSheet.create({
  content: { gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  title: { flex: 1, fontWeight: '700' },
  periodRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  period: { flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  heading: { fontWeight: '700', marginBottom: 4 },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    overflow: 'hidden',
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  badgeTint: { opacity: 0.12 },
  badgeText: { fontWeight: '700' },
  busy: { alignSelf: 'flex-start' },
  tile: { borderRadius: 8, marginHorizontal: -4 },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8, paddingHorizontal: 4 },
  key: { minWidth: 40, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 6, alignItems: 'center' },
  keyText: { fontWeight: '700' },
  tileText: { flex: 1 },
  songTitle: { fontWeight: '600' },
});
