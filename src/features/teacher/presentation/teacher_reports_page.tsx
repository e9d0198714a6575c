/*
 * Lists a church's room closings for a chosen period, under a header with the period chips and the
 * totals. Everything that defines a load is joined into one key; an effect loads whenever that key
 * changes and stores the outcome together with it. Rendering accepts a stored outcome only if its
 * key is the current one, which yields three states: loading, failed with a retry, or a page of
 * reports. A chip press or a retry therefore never loads directly but changes state that is part
 * of the key.
 */
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useChurchRegionalSettings } from '@/core/localization/church_regional_scope';
import { ChurchRegionalSettings } from '@/core/localization/church_regional_settings';
import { useL10n } from '@/core/localization/locale_scope';
import { useLatestTask } from '@/core/ui/use_latest_task';
import { TovraButton } from '@/design/components/tovra_button';
import { TovraCard } from '@/design/components/tovra_card';
import { TovraChip } from '@/design/components/tovra_chip';
import { useSemanticColors } from '@/design/tovra_semantic_colors';
import { FirebaseKidsReportsRepository } from '@/features/kids/data/firebase_kids_reports_repository';
import {
  type KidsReportsPage,
  KidsReportsPeriod,
  KidsReportsScope,
  type KidsRoomReport,
  kidsReportsPeriodBounds,
  kidsReportsPeriods,
  loadKidsReportsPeriod,
} from '@/features/kids/data/kids_reports';
import { ReportCard } from './report_card';
import { MetricRows } from './teacher_metrics';
import { teacherReportsTexts } from './teacher_texts';

export type TeacherReportsPageProps = {
  readonly churchId: string;
  /** Only the closings that the member made. */
  readonly mine: boolean;
  /** The most closings to load, at most the loader's own cap of 1,000. */
  readonly maxReports: number;
};

/**
 * A null `page` records a failed load; loading is expressed by having no matching `Held` at all.
 */
type Held = { readonly key: string; readonly page: KidsReportsPage | null };

/** The closings of the church's rooms in a chosen period, with their totals. */
export function TeacherReportsPage({ churchId, mine, maxReports }: TeacherReportsPageProps) {
  const texts = teacherReportsTexts(useL10n());
  const semantic = useSemanticColors();
  const { currency, timeZone } = useChurchRegionalSettings();
  // Depends on the two values rather than on the scope's object, so the effect below doesn't load
  // again merely because that object was replaced.
  const settings = useMemo(() => new ChurchRegionalSettings(currency, timeZone), [currency, timeZone]);
  // Church and view are part of the memoized object so that a change of either creates a new
  // repository.
  const { repository } = useMemo(
    () => ({ churchId, mine, repository: new FirebaseKidsReportsRepository() }),
    [churchId, mine],
  );
  const [period, setPeriod] = useState(KidsReportsPeriod.month);
  // Only raised by the retry button. It exists to change the key, since a retry leaves church,
  // period and settings as they were.
  const [attempt, setAttempt] = useState(0);
  const [held, setHeld] = useState<Held | null>(null);
  const run = useLatestTask();
  // Every load has its own key; what an older one holds is never shown under a newer one.
  const key = [churchId, mine, maxReports, period, currency, timeZone, attempt].join('\n');
  // A new load starts from loading, also when it comes back to a key that an earlier load held.
  const [loadKey, setLoadKey] = useState(key);
  // Setting state during render makes React render again at once, before children see the old
  // outcome; the comparison ends this after one extra pass. Going from month to year and back
  // before the year has loaded brings back the first month's exact key, as `attempt` hasn't moved.
  // Without the reset, the old month would match and be shown while its replacement is still
  // loading.
  if (loadKey !== key) {
    setLoadKey(key);
    setHeld(null);
  }
  // `key` has to be among the dependencies: after a retry it is the only one that differs.
  useEffect(() => {
    run(
      async () => {
        // Calculated inside the task, so that an unusable church time zone ends as a failed load
        // with a retry instead of breaking the page.
        const { start, end } = kidsReportsPeriodBounds(period, new Date(), settings);
        return loadKidsReportsPeriod(repository, churchId, start, end, mine, maxReports);
      },
      (outcome) => setHeld({ key, page: outcome.ok ? outcome.value : null }),
    );
  }, [run, key, repository, churchId, mine, maxReports, period, settings]);
  // Null while loading. The outcome's key is the one its own load started with, so it can't pass
  // for a later load's.
  const current = held !== null && held.key === key ? held : null;

  // The `Record` type makes a newly added period a type error until it has a label.
  const periodLabels: Readonly<Record<KidsReportsPeriod, string>> = {
    [KidsReportsPeriod.last7Days]: texts.last7Days,
    [KidsReportsPeriod.month]: texts.month,
    [KidsReportsPeriod.year]: texts.year,
  };
  // Handed to the list as its header, so title, chips and totals scroll together with the reports.
  const header = (
    <View style={styles.header}>
      <Text variant="headlineSmall" style={styles.title}>
        {mine ? texts.titleMine : texts.titleChurch}
      </Text>
      <Text variant="bodyMedium" style={{ color: semantic.mutedText }}>
        {texts.subtitle}
      </Text>
      <View style={styles.chips}>
        {kidsReportsPeriods.map((choice) => (
          <TovraChip
            key={choice}
            selected={choice === period}
            onPress={() => {
              // Choosing the selected period again does nothing; repeating a load is left to the
              // retry button.
              if (choice !== period) setPeriod(choice);
            }}
            testID={`teacher_reports.period.${choice}`}
          >
            {periodLabels[choice]}
          </TovraChip>
        ))}
      </View>
      {current === null ? (
        <ActivityIndicator style={styles.progress} testID="teacher_reports.loading" />
      ) : current.page === null ? (
        <View style={styles.failure} testID="teacher_reports.failed">
          <Text variant="bodyMedium">{texts.loadFailed}</Text>
          <TovraButton
            mode="outlined"
            style={styles.retry}
            onPress={() => setAttempt((value) => value + 1)}
            testID="teacher_reports.retry"
          >
            {texts.retry}
          </TovraButton>
        </View>
      ) : (
        <Summary page={current.page} />
      )}
    </View>
  );
  // While loading or after a failure the list is empty and the header alone shows the state. In
  // the member's own view the cards leave out who closed the room.
  return (
    <FlatList
      data={current?.page?.items ?? []}
      keyExtractor={(report) => report.id}
      renderItem={({ item }) => <ReportCard report={item} showClosedBy={!mine} />}
      ListHeaderComponent={header}
      contentContainerStyle={styles.content}
      initialNumToRender={12}
      testID="teacher_reports.page"
    />
  );
}

/**
 * Rendered only for a successful load, also when that load found no closings: the totals are then
 * 0 and a card says so.
 */
function Summary({ page }: { page: KidsReportsPage }) {
  const texts = teacherReportsTexts(useL10n());
  const semantic = useSemanticColors();
  // Chosen by the scope in the reply and not by the page's `mine`, so the sentence describes what
  // the server actually returned.
  const scopeTexts: Readonly<Record<KidsReportsScope, string>> = {
    [KidsReportsScope.own]: texts.scopeOwn,
    [KidsReportsScope.rooms]: texts.scopeRooms,
    [KidsReportsScope.all]: texts.scopeAll,
  };
  // Adds up the loaded closings only. If the load stopped at its maximum, the totals cover just
  // the closings listed, not the entire period.
  const sum = (pick: (report: KidsRoomReport) => number) =>
    String(page.items.reduce((total, report) => total + pick(report), 0));
  // A remaining cursor means that more closings exist than were loaded. With 1,000 items and a
  // cursor the notice names 1,000; the same number without a cursor shows no notice.
  return (
    <View style={styles.summary} testID="teacher_reports.summary">
      <Text variant="bodyMedium" style={{ color: semantic.mutedText }} testID="teacher_reports.scope">
        {scopeTexts[page.scope]}
      </Text>
      {page.nextCursor !== null ? (
        <Text variant="bodyMedium" testID="teacher_reports.truncated">
          {texts.truncated(page.items.length)}
        </Text>
      ) : null}
      <MetricRows
        perRow={2}
        testID="teacher_reports.metrics"
        metrics={[
          {
            key: 'attendances',
            icon: 'baby-face-outline',
            value: sum((r) => r.totalChildren),
            label: texts.attendances,
          },
          {
            key: 'new_children',
            icon: 'account-plus-outline',
            value: sum((r) => r.newChildrenCount),
            label: texts.newChildren,
          },
          {
            key: 'decisions',
            icon: 'hand-heart-outline',
            value: sum((r) => r.newBirthsCount),
            label: texts.decisions,
          },
          {
            key: 'incidents',
            icon: 'clipboard-alert-outline',
            value: sum((r) => r.incidentCount),
            label: texts.incidents,
          },
        ]}
      />
      <Text variant="titleMedium" style={styles.heading} testID="teacher_reports.heading">
        {texts.closingsHeading(page.items.length)}
      </Text>
      {page.items.length === 0 ? (
        <TovraCard testID="teacher_reports.empty">
          <Text variant="bodyMedium" style={styles.empty}>
            {texts.noClosings}
          </Text>
        </TovraCard>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  header: { gap: 8, marginBottom: 10 },
  title: { fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  progress: { marginVertical: 24 },
  failure: { gap: 12, marginTop: 12, alignItems: 'flex-start' },
  retry: { alignSelf: 'flex-start' },
  summary: { gap: 10, marginTop: 8 },
  heading: { fontWeight: '700', marginTop: 10 },
  empty: { padding: 16 },
});
