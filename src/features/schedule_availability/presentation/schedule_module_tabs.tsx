/*
 * Draws a strip of tabs and, below it, the page of the selected one. Pages other than the first
 * are mounted when first selected and then stay mounted but hidden, so their state survives a
 * change of tab. Labels and pages are parallel lists: index 0 is the children, 1 is availability,
 * and extra tab i sits at i + 2. The outer component only computes a key, and a changed key
 * discards the selection and the opened pages together.
 */
import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, View } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';

import { useL10n } from '@/core/localization/locale_scope';
import { tr } from '@/core/localization/text';
import { FittedText } from '@/design/components/fitted_text';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';
import { type FirestoreService } from '@/platform/types';
import { type ScheduleModule } from '@/core/schedules/schedule_records';
import { ScheduleAvailabilityPanel } from './schedule_availability_panel';

/** A tab that a hosting area adds after "Minhas escalas" and "Indisponibilidade". */
export type ScheduleModuleExtraTab = {
  /**
   * Runs on each render of the strip, even for a tab that was never opened.
   */
  readonly label: (l10n: AppLocalizations) => string;
  /** Called only once the tab has been selected. */
  readonly builder: () => ReactNode;
};

export type ScheduleModuleTabsProps = {
  readonly churchId: string;
  readonly userId: string;
  readonly module?: ScheduleModule;
  /** Content of the first tab. */
  readonly children: ReactNode;
  readonly firestore?: FirestoreService;
  readonly extraTabs?: readonly ScheduleModuleExtraTab[];
};

const minExtraTabWidth = 132;

/** The tab strip of a ministry's schedule area; a new church, user, module or tab count starts it afresh. */
export function ScheduleModuleTabs(props: ScheduleModuleTabsProps) {
  // Encoding as JSON keeps the parts apart: "a" with "bc" and "ab" with "c" give different keys,
  // where plain joining would not. Only the number of extra tabs counts, so passing a new array of
  // the same length on each render keeps the state.
  const resetKey = JSON.stringify([
    props.churchId,
    props.userId,
    props.module ?? null,
    props.extraTabs?.length ?? 0,
  ]);
  return <ScheduleModuleTabsBody key={resetKey} {...props} />;
}

function ScheduleModuleTabsBody({
  churchId,
  userId,
  module,
  children,
  firestore,
  extraTabs = [],
}: ScheduleModuleTabsProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const [selected, setSelected] = useState(0);
  // Set on first selection and not cleared while this body is mounted, so leaving the tab does not
  // unmount the panel.
  const [availabilityOpened, setAvailabilityOpened] = useState(false);
  const [openedExtras, setOpenedExtras] = useState<ReadonlySet<number>>(new Set());
  const [stripWidth, setStripWidth] = useState(0);

  const labels = [
    tr(l10n, 'Minhas escalas', 'Mis turnos', 'My schedules'),
    tr(l10n, 'Indisponibilidade', 'No disponibilidad', 'Unavailability'),
    ...extraTabs.map((tab) => tab.label(l10n)),
  ];

  // Selecting index 3 opens extra tab 1, because two fixed tabs come first. The set is copied
  // instead of changed in place, since React compares state by reference and would not see the
  // addition.
  const select = (index: number) => {
    setSelected(index);
    if (index === 1) setAvailabilityOpened(true);
    if (index >= 2 && !openedExtras.has(index - 2)) setOpenedExtras(new Set([...openedExtras, index - 2]));
  };

  const scrolls = extraTabs.length > 0;
  // Three tabs on a strip 360 wide give max(132, 120) = 132, so 396 in total and the strip
  // scrolls; at 600 wide each gets 200 and fills it. Before the first layout the width is 0 and
  // the minimum applies. Without extra tabs this value is unused and flex shares the row.
  const buttonWidth = Math.max(minExtraTabWidth, stripWidth / labels.length);
  const buttons = labels.map((label, index) => (
    <View
      key={index}
      testID={`schedule_tabs.tab.${index}`}
      accessibilityState={{ selected: index === selected }}
      style={[
        scrolls ? { width: buttonWidth } : styles.equalTab,
        index === selected && { backgroundColor: theme.colors.secondaryContainer },
      ]}
    >
      <TouchableRipple
        accessibilityRole="tab"
        accessibilityState={{ selected: index === selected }}
        style={styles.tab}
        onPress={() => select(index)}
        testID={`schedule_tabs.tab.${index}.button`}
      >
        <FittedText variant="labelLarge" style={[styles.label, { color: theme.colors.primary }]}>
          {label}
        </FittedText>
      </TouchableRipple>
    </View>
  ));

  // The order must match the labels, since a page's index is compared with the selected one. An
  // unopened tab leaves null in its place so that later pages keep their index.
  const pages: ReactNode[] = [
    children,
    availabilityOpened ? (
      <ScheduleAvailabilityPanel
        key={`${userId}:${churchId}:serving`}
        churchId={churchId}
        userId={userId}
        module={module}
        firestore={firestore}
      />
    ) : null,
    ...extraTabs.map((tab, i) =>
      openedExtras.has(i) ? (
        <View key={`extra${i}`} style={styles.fill}>
          {tab.builder()}
        </View>
      ) : null,
    ),
  ];

  // Unselected pages are hidden by style rather than removed, so they also have to be taken out of
  // the accessibility tree: one property does this on iOS, the other on Android.
  return (
    <View style={styles.fill}>
      <View
        onLayout={(event: LayoutChangeEvent) => setStripWidth(event.nativeEvent.layout.width)}
        testID="schedule_tabs.strip"
      >
        {scrolls ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {buttons}
          </ScrollView>
        ) : (
          <View style={styles.row}>{buttons}</View>
        )}
      </View>
      <View style={styles.fill}>
        {pages.map((page, index) =>
          page === null ? null : (
            <View
              key={index}
              testID={`schedule_tabs.page.${index}`}
              style={[styles.fill, index !== selected && styles.hidden]}
              accessibilityElementsHidden={index !== selected}
              importantForAccessibility={index === selected ? 'auto' : 'no-hide-descendants'}
            >
              {page}
            </View>
          ),
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  tab: { minHeight: 40, justifyContent: 'center', paddingHorizontal: 12 },
  label: { textAlign: 'center' },
  equalTab: { flex: 1 },
  hidden: { display: 'none' },
});
