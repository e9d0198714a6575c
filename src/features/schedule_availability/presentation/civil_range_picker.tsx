/*
 * Shows a month grid in a dialog and lets the user choose a first and a last day. Days are handled
 * as UTC midnights inside the picker and leave it as plain year, month and day, so no time zone
 * takes part in the choice. A tap changes start and end, the summary and highlighting are derived
 * from those two on each render, and saving or dismissing settles the promise through close.
 */
import { DateTime, Info } from 'luxon';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { type CivilDay } from '@/core/localization/church_regional_settings';
import { useL10n } from '@/core/localization/locale_scope';
import { tr } from '@/core/localization/text';
import { showOverlay } from '@/core/ui/overlay_host';
import { TovraButton } from '@/design/components/tovra_button';
import { TovraDialog } from '@/design/components/tovra_dialog';

/**
 * Both days are included, and a single-day choice has first equal to last.
 */
export type CivilRange = { readonly first: CivilDay; readonly last: CivilDay };

/**
 * Both dates are selectable themselves, and their months limit how far the arrows go.
 */
type PickerOptions = {
  readonly firstDate: CivilDay;
  readonly lastDate: CivilDay;
  readonly helpText: string;
  /** BCP 47 tag of the app language. */
  readonly localeTag: string;
};

/**
 * In UTC every civil day exists and lasts 24 hours, so adding days never meets a clock change and
 * two equal days compare as equal.
 */
const toDate = (day: CivilDay) => DateTime.utc(day.year, day.month, day.day);
const dayId = (date: DateTime) => date.toFormat('yyyy-MM-dd');

/** A date-range picker over civil days; resolves with null when dismissed. */
export function pickCivilRange(options: PickerOptions): Promise<CivilRange | null> {
  return showOverlay<CivilRange | null>((close) => <CivilRangePicker {...options} close={close} />);
}

/**
 * Mounted anew for each pick, so an earlier choice does not carry over.
 */
function CivilRangePicker({
  firstDate,
  lastDate,
  helpText,
  localeTag,
  close,
}: PickerOptions & { close: (value: CivilRange | null) => void }) {
  const l10n = useL10n();
  const theme = useTheme();
  const min = toDate(firstDate);
  const max = toDate(lastDate);
  // Opens on the month of the first selectable day.
  const [month, setMonth] = useState(min.startOf('month'));
  // A null start means nothing is chosen. A start with a null end counts as a one-day range.
  const [start, setStart] = useState<DateTime | null>(null);
  const [end, setEnd] = useState<DateTime | null>(null);

  const tap = (date: DateTime) => {
    // A new range begins on the first tap, after a complete range, or when the tap lies before the
    // start. Tapping 10 then 12 gives 10 to 12, and a further tap on 11 starts again at 11;
    // tapping 10 then 8 moves the start to 8. This keeps end from preceding start.
    if (start === null || end !== null || date < start) {
      setStart(date);
      setEnd(null);
    } else {
      setEnd(date);
    }
  };

  const save = () => {
    // Also narrows the type for the reads below; the save button is disabled in this state.
    if (start === null) return;
    const last = end ?? start;
    close({
      first: { year: start.year, month: start.month, day: start.day },
      last: { year: last.year, month: last.month, day: last.day },
    });
  };

  // Weeks start on Sunday; luxon numbers weekdays 1 (Monday) to 7 (Sunday).
  const leading = month.weekday % 7;
  // Blank cells push day 1 under its weekday. April 2026 starts on a Wednesday, weekday 3, so
  // three blanks precede its 30 days.
  const cells: (DateTime | null)[] = [
    ...Array.from({ length: leading }, () => null),
    ...Array.from({ length: month.daysInMonth ?? 31 }, (_, i) => month.plus({ days: i })),
  ];
  const weekdays = Info.weekdays('narrow', { locale: localeTag });
  // Luxon lists Monday first, so Sunday moves from index 6 to the front to match the blanks.
  const header = [weekdays[6], ...weekdays.slice(0, 6)];
  const summary =
    start === null
      ? '—'
      : `${start.setLocale(localeTag).toLocaleString(DateTime.DATE_MED)} — ${(end ?? start).setLocale(localeTag).toLocaleString(DateTime.DATE_MED)}`;

  return (
    <TovraDialog visible onDismiss={() => close(null)} testID="availability_picker">
      <TovraDialog.Title>{helpText}</TovraDialog.Title>
      <TovraDialog.Content>
        <Text variant="titleMedium" testID="availability_picker.summary">
          {summary}
        </Text>
        <View style={styles.monthRow}>
          <IconButton
            icon="chevron-left"
            testID="availability_picker.previous"
            disabled={month <= min.startOf('month')}
            onPress={() => setMonth(month.minus({ months: 1 }))}
          />
          <Text variant="titleSmall">{month.setLocale(localeTag).toFormat('LLLL yyyy')}</Text>
          <IconButton
            icon="chevron-right"
            testID="availability_picker.next"
            disabled={month >= max.startOf('month')}
            onPress={() => setMonth(month.plus({ months: 1 }))}
          />
        </View>
        <View style={styles.grid}>
          {header.map((name, index) => (
            <Text variant="bodyMedium" key={`h${index}`} style={styles.cell}>
              {name}
            </Text>
          ))}
          {cells.map((date, index) => {
            if (date === null) return <View key={`e${index}`} style={styles.cell} />;
            // Comparing works by instant; all values are midnights, so min and max themselves stay
            // enabled.
            const disabled = date < min || date > max;
            // With only a start, the range collapses to that one day.
            const inRange = start !== null && date >= start && date <= (end ?? start);
            return (
              <TouchableRipple
                key={dayId(date)}
                testID={`availability_picker.day.${dayId(date)}`}
                disabled={disabled}
                onPress={() => tap(date)}
                style={[styles.cell, inRange && { backgroundColor: theme.colors.primaryContainer }]}
              >
                <Text variant="bodyMedium" style={disabled ? { color: theme.colors.outline } : undefined}>
                  {date.day}
                </Text>
              </TouchableRipple>
            );
          })}
        </View>
      </TovraDialog.Content>
      <TovraDialog.Actions>
        <TovraButton onPress={() => close(null)} testID="availability_picker.cancel">
          {tr(l10n, 'Cancelar', 'Cancelar', 'Cancel')}
        </TovraButton>
        <TovraButton onPress={save} disabled={start === null} testID="availability_picker.save">
          {tr(l10n, 'Salvar', 'Guardar', 'Save')}
        </TovraButton>
      </TovraDialog.Actions>
    </TovraDialog>
  );
}

/**
 * A seventh of the width per cell makes the grid wrap after seven cells, which forms the weeks.
 */
const styles = StyleSheet.create({
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    width: `${100 / 7}%`,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
  },
});
