/*
 * Shows live counts of a church, one card for each metric whose module is enabled, above a note
 * about the web dashboard. The `metrics` table drives it: the page filters the table by module and
 * works out a common cell width, and each `MetricCard` runs its own query. A hidden metric
 * therefore starts no query, and a failing one affects only its own card. The page's only state is
 * the measured grid width.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import { useL10n } from '@/core/localization/locale_scope';
import { tr } from '@/core/localization/text';
import { TovraCard } from '@/design/components/tovra_card';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';
import { type FirestoreService, type QuerySpec } from '@/platform/types';
import { useLiveQuery } from '@/core/firebase/live_data';

export type QuickManagementPageProps = {
  readonly churchId: string;
  readonly churchName: string;
  /** The church's enabled modules. */
  readonly modules: ReadonlySet<string>;
  readonly firestore: FirestoreService;
};

/**
 * `key` serves as React key and test id, while `module` is what is looked up among the enabled
 * modules. They are equal in the present rows but need not be.
 */
type Metric = {
  readonly key: string;
  readonly module: string;
  readonly icon: string;
  /**
   * A function, because the table is built once at import, before a language is known; `query`
   * waits for the church in the same way.
   */
  readonly label: (l10n: AppLocalizations) => string;
  readonly query: (churchId: string) => QuerySpec;
};

/**
 * The order here is the order on screen. A new row appears without other changes in the page,
 * provided that its number is the count of documents its query returns.
 */
const metrics: readonly Metric[] = [
  {
    key: 'people',
    module: 'people',
    icon: 'account-group-outline',
    label: (l10n) => tr(l10n, 'Pessoas vinculadas', 'Personas vinculadas', 'Linked people'),
    // Only documents whose `status` is exactly `active` count, so a member with the status
    // `removed` is left out.
    query: (churchId) => ({ collection: ['churches', churchId, 'members'], where: [{ field: 'status', op: '==', value: 'active' }] }),
  },
  {
    key: 'events',
    module: 'events',
    icon: 'calendar-month-outline',
    label: (l10n) => tr(l10n, 'Eventos publicados', 'Eventos publicados', 'Published events'),
    query: (churchId) => ({ collection: ['churches', churchId, 'events'], where: [{ field: 'status', op: '==', value: 'published' }] }),
  },
];

/**
 * Used both as the grid's gap and in the cell width. If the two differed, a full row could become
 * too wide and wrap early.
 */
const cellGap = 11;

/** Wider than 620 dp: three columns; otherwise two. */
export function metricColumns(screenWidth: number): number {
  // The argument is the window's width, while the cells are sized from the grid's own, narrower
  // width.
  return screenWidth > 620 ? 3 : 2;
}

/** A few live counters of the church for its administrators. */
export function QuickManagementPage({ churchId, churchName, modules, firestore }: QuickManagementPageProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const [gridWidth, setGridWidth] = useState(0);
  // Enabled modules that are not in the table are ignored. If no metric is left, a message
  // replaces the grid.
  const shown = metrics.filter((metric) => modules.has(metric.module));
  const columns = metricColumns(width);
  // A row has one gap fewer than it has columns. A grid 350 wide with two columns gives (350 - 11)
  // / 2 = 169.5; one 700 wide with three gives (700 - 22) / 3 = 226. The number of cards plays no
  // part, so a single card still takes one column. Zero means not measured yet.
  const cellWidth = gridWidth > 0 ? (gridWidth - cellGap * (columns - 1)) / columns : 0;
  return (
    <ScrollView contentContainerStyle={styles.page} testID="quick_management.page">
      <Text variant="headlineSmall" style={styles.bold}>
        {tr(l10n, 'Gestão rápida', 'Gestión rápida', 'Quick management')}
      </Text>
      <Text
        variant="bodyMedium"
        style={{
          marginTop: 5,
          marginBottom: 20,
          color: theme.colors.onSurfaceVariant ?? theme.colors.onSurface,
        }}
      >
        {tr(l10n, 'Acompanhe ', 'Consulta ', 'Keep up with ')}
        {churchName}
        {tr(l10n, ' sem sair do aplicativo.', ' sin salir de la aplicación.', ' without leaving the app.')}
      </Text>
      {shown.length > 0 ? (
        <View style={styles.grid} onLayout={(event) => setGridWidth(event.nativeEvent.layout.width)}>
          {shown.map((metric) => (
            <MetricCard key={metric.key} metric={metric} churchId={churchId} firestore={firestore} width={cellWidth} />
          ))}
        </View>
      ) : (
        <TovraCard testID="quick_management.no_modules">
          <View style={{ padding: 22 }}>
            <Text variant="bodyMedium">
              {tr(
                l10n,
                'Nenhum módulo administrativo está ativo para esta igreja.',
                'No hay módulos administrativos activos para esta iglesia.',
                'No management modules are active for this church.',
              )}
            </Text>
          </View>
        </TovraCard>
      )}
      <TovraCard style={{ marginTop: 22 }}>
        <View style={styles.note}>
          <Icon source="monitor" size={24} color={theme.colors.primary} />
          <View style={{ marginLeft: 13, flex: 1 }}>
            <Text variant="titleSmall" style={styles.bold}>
              {tr(l10n, 'Administração completa', 'Administración completa', 'Full administration')}
            </Text>
            <Text variant="bodySmall" style={{ marginTop: 4 }}>
              {tr(
                l10n,
                'Cadastros, configurações e relatórios detalhados continuam disponíveis no painel web.',
                'Los registros, la configuración y los informes detallados siguen disponibles en el panel web.',
                'Records, settings and detailed reports remain available in the web dashboard.',
              )}
            </Text>
          </View>
        </View>
      </TovraCard>
    </ScrollView>
  );
}

/**
 * Shows one count in one of three states. The error is tested first, so it shows a dash whatever
 * the data holds. Null data means still loading and draws a spinner; 0 appears only when the query
 * has answered with no documents.
 */
function MetricCard({
  metric,
  churchId,
  firestore,
  width,
}: {
  metric: Metric;
  churchId: string;
  firestore: FirestoreService;
  width: number;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  // The number shown is the length of the returned documents, so a limit in a metric's query would
  // also cap its count.
  const live = useLiveQuery(firestore, metric.query(churchId));
  // Before the grid is measured, only the minimum height applies. After that the height follows
  // the width: 169.5 / 1.18 is about 143.6. In a cell narrower than about 129.8 the result drops
  // below 110 and `minHeight` takes over.
  return (
    <TovraCard
      style={[styles.cell, width > 0 ? { width, height: width / 1.18 } : null]}
      contentStyle={styles.fill}
      testID={`quick_management.${metric.key}`}
    >
      <View style={styles.cellInner}>
        <Icon source={metric.icon} size={24} color={theme.colors.primary} />
        <View style={{ flex: 1 }} />
        {live.error !== null ? (
          <Text variant="headlineSmall" style={styles.value}>—</Text>
        ) : live.data === null ? (
          <ActivityIndicator size={20} />
        ) : (
          <Text variant="headlineSmall" style={styles.value} testID={`quick_management.${metric.key}.value`}>
            {String(live.data.docs.length)}
          </Text>
        )}
        <Text
          variant="labelSmall"
          numberOfLines={2}
          style={styles.label}
          testID={`quick_management.${metric.key}.label`}
        >
          {metric.label(l10n)}
        </Text>
      </View>
    </TovraCard>
  );
}

/**
 * `fill` and `cellInner` stretch the content to the card's height. The empty flexible view after
 * the icon then takes the spare room and pushes the number and label to the bottom.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 20, paddingTop: 14, paddingBottom: 34 },
  bold: { fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: cellGap },
  cell: { minHeight: 110 },
  fill: { flex: 1 },
  cellInner: { flex: 1, padding: 15, alignItems: 'flex-start' },
  value: { fontSize: 25, fontWeight: '700' },
  label: { marginTop: 3, fontWeight: '700' },
  note: { flexDirection: 'row', padding: 18, alignItems: 'flex-start' },
});
