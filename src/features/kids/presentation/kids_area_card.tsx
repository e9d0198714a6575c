/*
 * Draws one hub area as a tappable card inside a cell whose size the caller sets. The enabled flag
 * alone decides the icon, its color, the press handler and the accessibility state, so these
 * cannot disagree. The component keeps no state and receives its texts as finished strings.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { TovraCard } from '@/design/components/tovra_card';
import { tovraShapes } from '@/design/tovra_theme';

// The longest unavailability text takes five lines in the narrowest cell (360 dp).
const descriptionLines = 5;

export type KidsAreaCardProps = {
  readonly icon: string;
  readonly title: string;
  readonly description: string;
  /**
   * The description is drawn in both states, so the caller can use it to say why a card is locked.
   */
  readonly enabled: boolean;
  /** Only an enabled card has one. */
  readonly onPress?: () => void;
  readonly width: number;
  readonly height: number;
  /**
   * Base of the card's ids: the tappable part takes it as is, the outer view adds ".cell", and the
   * icon adds ".icon" or ".lock" by state.
   */
  readonly testID: string;
};

/** One area of the kids hub; a disabled one shows a lock and cannot be tapped. */
export function KidsAreaCard({
  icon,
  title,
  description,
  enabled,
  onPress,
  width,
  height,
  testID,
}: KidsAreaCardProps) {
  const theme = useTheme();
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View style={{ width, height }} testID={`${testID}.cell`}>
      <TovraCard style={styles.fill} contentStyle={styles.fill}>
        <TouchableRipple
          style={styles.touch}
          borderless
          disabled={!enabled}
          onPress={enabled ? onPress : undefined}
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled }}
          testID={testID}
        >
          <View style={styles.inner}>
            <Icon
              source={enabled ? icon : 'lock-outline'}
              size={24}
              color={enabled ? theme.colors.primary : muted}
              testID={`${testID}.${enabled ? 'icon' : 'lock'}`}
            />
            <View style={styles.fill} />
            <Text variant="titleSmall" numberOfLines={2} style={styles.title}>
              {title}
            </Text>
            <Text numberOfLines={descriptionLines} style={[styles.description, { color: muted }]}>
              {description}
            </Text>
          </View>
        </TouchableRipple>
      </TovraCard>
    </View>
  );
}

/**
 * An empty view with the fill style sits between icon and title; it takes the spare height and
 * pushes both texts to the bottom of the card. Five description lines of height 16 need up to 80
 * units of the cell.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  touch: { flex: 1, borderRadius: tovraShapes.card },
  inner: { flex: 1, padding: 16 },
  title: { fontWeight: '700' },
  description: { marginTop: 5, fontSize: 12, lineHeight: 16 },
});
