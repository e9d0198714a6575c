/*
 * Renders the kids hub as one scrolling page and turns the areas returned by the rules into cards.
 * `kidsHub` resolves the props into a hub object, which feeds the card rules, the descriptions and
 * the openings. An opening is either a panel, handed over with its address, or a page, pushed
 * inside `KidsPageFrame`. The grid keeps only a measured width and derives columns, cell size and
 * rows from it at each render.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useChurchRegionalSettings } from '@/core/localization/church_regional_scope';
import { useL10n } from '@/core/localization/locale_scope';
import { useProtectedNavigator } from '@/core/navigation/protected_navigation';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { openSchedulePanel } from '@/core/navigation/open_schedule_panel';
import {
  KidsHubMode,
  kidsHubCards,
  kidsHubCellSize,
  kidsHubColumns,
  kidsHubGridGap,
} from '../domain/kids_hub_rules';
import { KidsAreaCard, type KidsAreaCardProps } from './kids_area_card';
import {
  type KidsAreaOpening,
  type KidsHubFields,
  kidsAreaDefinitions,
  kidsHub,
  servingSchedulesOpening,
} from './kids_hub_areas';
import { kidsHubTexts } from './kids_hub_texts';
import { KidsPageFrame } from './kids_page_frame';
import { KidsUpcomingShifts } from './kids_upcoming_shifts';

export { KidsHubMode };

export type KidsHubPageProps = KidsHubFields;

/**
 * Shared by the scroll content's padding and the grid's first width estimate, so a change here
 * moves both.
 */
const listMargin = { left: 20, top: 14, right: 20, bottom: 36 };

/**
 * The entry to the children's ministry: a header, in serve mode the member's next shifts, and the
 * cards of the areas that the member sees. Keeps no state of its own.
 */
export function KidsHubPage(props: KidsHubPageProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const settings = useChurchRegionalSettings();
  const navigator = useProtectedNavigator();
  const isMounted = useIsMounted();
  const texts = kidsHubTexts(l10n);
  const hub = kidsHub(props);
  const { mode, churchId, userId, servingRepository } = hub;

  // Card presses and the shifts' see-all button both end here. `opening.page()` runs only at the
  // press, so no area page is built while the hub is merely shown.
  const open = (opening: KidsAreaOpening) => {
    if (opening.kind === 'panel') {
      void openSchedulePanel({ l10n, isMounted }, opening.uri);
      return;
    }
    void navigator.push(
      <KidsPageFrame title={opening.title} settings={settings}>
        {opening.page()}
      </KidsPageFrame>,
    );
  };

  // An area returned as not enabled still gets a card, but without a press handler and with the
  // reason as its description. The church's status is tested first: an inactive church without the
  // module reads `churchInactive`, not `notInPlan`.
  const cards = kidsHubCards(mode, hub.access, hub.scheduleManager).map(({ area, access }) => {
    const definition = kidsAreaDefinitions[area];
    const description = access.enabled
      ? definition.description(l10n, hub)
      : hub.access.isChurchActive
        ? texts.notInPlan
        : texts.churchInactive;
    return {
      icon: definition.icon,
      title: definition.title(l10n),
      description,
      enabled: access.enabled,
      onPress: access.enabled ? () => open(definition.opening(hub)) : undefined,
      testID: `kids_hub.card.${area}`,
    };
  });

  // The key remounts the scroll view and its content when church, user or mode changes.
  // `KidsUpcomingShifts` relies on that, because it loads on its own only when mounted. JSON keeps
  // the parts apart, so church "a,b" with user "c" differs from "a" with "b,c".
  return (
    <ScrollView
      key={JSON.stringify([churchId, userId, mode])}
      style={styles.page}
      contentContainerStyle={styles.content}
      testID={`kids_hub.${mode}`}
    >
      <Text variant="headlineSmall" style={styles.title}>
        Tovra Kids
      </Text>
      <Text variant="bodyMedium" style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}>
        {texts.subtitle}
      </Text>
      {mode === KidsHubMode.serve && servingRepository && hub.access.hasOperationalRole ? (
        <KidsUpcomingShifts
          churchId={churchId}
          repository={servingRepository}
          limit={3}
          onSeeAll={() => open(servingSchedulesOpening(hub, servingRepository))}
        />
      ) : null}
      <KidsAreaGrid cells={cards} />
    </ScrollView>
  );
}

type GridCard = Omit<KidsAreaCardProps, 'width' | 'height'>;

/** Rows of equal cells sized from the width the grid is given. */
function KidsAreaGrid({ cells }: { cells: readonly GridCard[] }) {
  const window = useWindowDimensions();
  // Null until the first layout. Until then the window width less the side margins is used, for
  // example 390 - 20 - 20 = 350, and never less than zero.
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? Math.max(0, window.width - listMargin.left - listMargin.right);
  const columns = kidsHubColumns(width);
  const size = kidsHubCellSize(width);
  const rows: (typeof cells)[] = [];
  // `columns` must be at least 1, or `i` would not advance. Five cards in two columns give rows of
  // 2, 2 and 1, and the single last card keeps the common size.
  for (let i = 0; i < cells.length; i += columns) rows.push(cells.slice(i, i + columns));
  return (
    <View
      style={styles.grid}
      testID="kids_hub.grid"
      onLayout={(event) => setMeasured(event.nativeEvent.layout.width)}
    >
      {rows.map((row, index) => (
        <View key={index} style={styles.row} testID="kids_hub.grid.row">
          {row.map((card) => (
            <KidsAreaCard key={card.testID} {...card} width={size.width} height={size.height} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: {
    paddingLeft: listMargin.left,
    paddingTop: listMargin.top,
    paddingRight: listMargin.right,
    paddingBottom: listMargin.bottom,
  },
  title: { fontWeight: '700' },
  subtitle: { marginTop: 6, marginBottom: 20 },
  grid: { gap: kidsHubGridGap },
  row: { flexDirection: 'row', gap: kidsHubGridGap },
});
