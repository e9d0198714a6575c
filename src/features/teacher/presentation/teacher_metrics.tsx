/*
 * Lays out labelled numbers as a grid of cards. `MetricRows` cuts the list into rows and renders a
 * `MetricCard` per metric, deriving the card's test ID from its own and the metric's key. Values
 * arrive as finished text, so nothing is calculated or formatted here.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import { TovraCard } from '@/design/components/tovra_card';
import { useSemanticColors } from '@/design/tovra_semantic_colors';

export type Metric = {
  /**
   * Must be unique within one grid, since it serves as React key and as the end of the card's test
   * ID.
   */
  readonly key: string;
  readonly icon: string;
  /** A plain decimal number, or "–" while there is none. */
  readonly value: string;
  readonly label: string;
};

/** One number with its icon and label. */
export function MetricCard({ metric, testID }: { metric: Metric; testID?: string }) {
  const theme = useTheme();
  const semantic = useSemanticColors();
  // Without a test ID the value gets none either, rather than "undefined.value".
  return (
    <TovraCard style={styles.card} testID={testID}>
      <View style={styles.content}>
        <Icon source={metric.icon} size={20} color={theme.colors.primary} />
        <Text style={styles.value} testID={testID && `${testID}.value`}>
          {metric.value}
        </Text>
        <Text numberOfLines={2} style={[styles.label, { color: semantic.mutedText }]}>
          {metric.label}
        </Text>
      </View>
    </TovraCard>
  );
}

/**
 * Cards `perRow` to a row, each row's cards of equal width and height, 10 apart; an odd last
 * card stands beside empty space.
 */
export function MetricRows({
  metrics,
  perRow,
  testID,
}: {
  metrics: readonly Metric[];
  perRow: number;
  testID: string;
}) {
  const rows: Metric[][] = [];
  // `perRow` must be a positive whole number, as the loop advances by it. Three metrics at two per
  // row start slices at 0 and 2, giving rows of two and one.
  for (let i = 0; i < metrics.length; i += perRow) rows.push(metrics.slice(i, i + perRow));
  // That second row then gets 2 - 1 = 1 empty cell, which keeps its card from stretching across
  // the full width.
  return (
    <View style={styles.rows} testID={testID}>
      {rows.map((row, index) => (
        <View key={index} style={styles.row}>
          {row.map((metric) => (
            <View key={metric.key} style={styles.cell}>
              <MetricCard metric={metric} testID={`${testID}.${metric.key}`} />
            </View>
          ))}
          {Array.from({ length: perRow - row.length }, (_, filler) => (
            <View key={`filler.${filler}`} style={styles.cell} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * A zero basis with equal flex makes cell widths independent of their content. Equal height needs
 * both the row's `stretch` and the card's `flex: 1`, which fills the stretched cell.
 */
const styles = StyleSheet.create({
  rows: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'stretch', gap: 10 },
  cell: { flex: 1, flexBasis: 0 },
  card: { flex: 1 },
  content: { padding: 12, gap: 4 },
  value: { fontSize: 21, lineHeight: 28, fontWeight: '700' },
  label: { fontSize: 11, lineHeight: 15 },
});
