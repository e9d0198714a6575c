/*
 * Turns one schedule record into a card of text lines and forwards a pressed answer to the parent.
 * It keeps no state of its own: the parent decides through `busy` whether the buttons react and
 * through `onRespond` whether they exist. Dates go through the church's regional settings, while
 * the wording follows the current language.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useChurchRegionalSettings } from '@/core/localization/church_regional_scope';
import { scheduleResponseLabel } from '@/core/localization/function_errors';
import { useL10n } from '@/core/localization/locale_scope';
import { ScheduleAnswerButtons } from '@/core/ui/schedule_answer_buttons';
import { TovraCard } from '@/design/components/tovra_card';
import { ScheduleModule } from '@/core/schedules/schedule_records';
import { type ServingSchedule } from '../data/serving_schedule';
import { servingTexts } from './serving_texts';

export type ServingScheduleCardProps = {
  readonly schedule: ServingSchedule;
  readonly busy: boolean;
  /** Without it the card shows no answer buttons. */
  readonly onRespond?: (response: string) => Promise<void> | void;
};

/** One of the member's schedules with its answers and, when it can still be answered, the answer buttons. */
export function ServingScheduleCard({ schedule, busy, onRespond }: ServingScheduleCardProps) {
  const l10n = useL10n();
  const settings = useChurchRegionalSettings();
  const texts = servingTexts(l10n);
  const localeName = l10n.localeName;

  // A department is shown by its own name and worship by a fixed label; any other module falls
  // through to the kids label.
  const moduleLabel =
    schedule.module === ScheduleModule.departments
      ? schedule.departmentName
      : schedule.module === ScheduleModule.worship
        ? texts.music
        : texts.kids;
  // Intl language tags need a hyphen, so a locale name such as "pt_BR" has to become "pt-BR"
  // before it is set.
  const day = settings
    .displayInstant(schedule.startsAt)
    .setLocale(localeName.replace('_', '-'))
    .toLocaleString({ weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
  // A start-only schedule leaves its end out of the text. Otherwise both ends carry their date,
  // which keeps a shift that runs past midnight unambiguous.
  const time =
    schedule.timingMode === 'startOnly'
      ? settings.dateTime(schedule.startsAt, localeName)
      : `${settings.dateTime(schedule.startsAt, localeName)}${texts.until}${settings.dateTime(schedule.endsAt, localeName)}`;
  // 'completed' and 'closed' read the same to the member; a status outside these four still gets a
  // line of text.
  const status =
    schedule.status === 'scheduled'
      ? texts.scheduled
      : schedule.status === 'cancelled'
        ? texts.cancelled
        : schedule.status === 'completed' || schedule.status === 'closed'
          ? texts.completed
          : texts.unknownStatus;
  // Assignments without a role name give no line. With "Recepção" confirmed and an unnamed one
  // pending, the card shows a single answer; the schedule's own response is used when no
  // assignment is named.
  const named = schedule.assignments.filter((assignment) => assignment.roleName);
  const responses =
    named.length > 0
      ? named.map(
          (assignment) => `${assignment.roleName}: ${scheduleResponseLabel(l10n, assignment.response)}`,
        )
      : [scheduleResponseLabel(l10n, schedule.response)];
  // The key holds module and id, as in "children:s1", and the answer buttons build their test ids
  // on the same prefix.
  const prefix = `serving.card.${schedule.key}`;

  // An untitled schedule gets no room line, because its heading already shows the room. The
  // promise of `onRespond` is dropped here, so the parent has to handle a failed answer itself.
  return (
    <TovraCard mode="outlined" style={styles.card} testID={prefix}>
      <TovraCard.Content>
        <Text variant="labelLarge">{moduleLabel}</Text>
        <Text variant="titleMedium">{schedule.displayTitle}</Text>
        {schedule.roomName && schedule.title.length > 0 ? (
          <Text variant="bodyMedium">{`${texts.room}${schedule.roomName}`}</Text>
        ) : null}
        <Text variant="bodyMedium">{day}</Text>
        <Text variant="bodyMedium">{time}</Text>
        <Text variant="bodyMedium">{status}</Text>
        {responses.map((line, index) => (
          <Text variant="bodyMedium" key={index}>
            {line}
          </Text>
        ))}
        {onRespond && (
          <ScheduleAnswerButtons
            testID={prefix}
            disabled={() => busy}
            onRespond={(answer) => void onRespond(answer)}
            style={styles.actions}
          />
        )}
      </TovraCard.Content>
    </TovraCard>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 12 },
  actions: { marginTop: 12 },
});
