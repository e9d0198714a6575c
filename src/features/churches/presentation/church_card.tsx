/*
 * Draws the pieces the church selection is built from: a pressable card with logo, texts and star,
 * and a centred notice used in place of the list. The card holds no church state of its own: the
 * parent passes the favourite and busy flags in and gets taps back through two callbacks. The one
 * local state lives in the logo, which remembers an image that would not load and falls back to an
 * icon.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text, useTheme } from 'react-native-paper';

import { useL10n } from '@/core/localization/locale_scope';
import { localizedText } from '@/core/localization/text';
import { firebaseMediaUrl } from '@/core/media/firebase_media_url';
import { useSemanticColors } from '@/design/tovra_semantic_colors';
import { type ChurchSummary } from '../data/church_summary';
import { churchSelectionTexts as texts } from './church_selection_texts';

/** One church of the selection list: tap to join, star to make it the favourite. */
export function ChurchCard({
  church,
  favorite,
  busy,
  onFavorite,
  onJoin,
}: {
  church: ChurchSummary;
  favorite: boolean;
  /**
   * While true, the card ignores presses and a spinner takes the star's place, so neither a join
   * nor a favourite change can start from this card.
   */
  busy: boolean;
  /**
   * Called for a press on the star, which is its own button inside the pressable card; a press
   * elsewhere on the card goes to `onJoin`.
   */
  onFavorite: () => void;
  onJoin: () => void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const semantic = useSemanticColors();
  // Describes the present state for a favourite and the available action otherwise. Screen readers
  // get it together with the `selected` state, since the star itself has no text.
  const starLabel = localizedText(l10n, favorite ? texts.favorite : texts.markFavorite);
  return (
    <Pressable
      testID={`church_selection.church.${church.id}`}
      accessibilityRole="button"
      disabled={busy}
      onPress={onJoin}
      style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: semantic.border }]}
    >
      <ChurchLogo logoUrl={church.logoUrl} />
      <View style={styles.texts}>
        <Text variant="titleMedium" style={styles.name}>{church.name}</Text>
        {church.location !== '' ? (
          <Text variant="bodyMedium" style={{ color: semantic.mutedText }}>
            {church.location}
          </Text>
        ) : null}
        {church.denomination !== '' ? (
          <Text variant="labelMedium" style={[styles.denomination, { color: theme.colors.primary }]}>
            {church.denomination}
          </Text>
        ) : null}
      </View>
      {busy ? (
        <ActivityIndicator style={styles.busy} testID={`church_selection.busy.${church.id}`} />
      ) : (
        <IconButton
          testID={`church_selection.favorite.${church.id}`}
          icon={favorite ? 'star' : 'star-outline'}
          iconColor={favorite ? semantic.warningForeground : semantic.hintText}
          accessibilityLabel={starLabel}
          accessibilityState={{ selected: favorite }}
          onPress={onFavorite}
        />
      )}
      <Icon source="chevron-right" size={24} color={semantic.hintText} />
    </Pressable>
  );
}

/**
 * Shows the church's image, or a church icon when the URL is empty or its image failed to load.
 */
function ChurchLogo({ logoUrl }: { logoUrl: string }) {
  const theme = useTheme();
  const semantic = useSemanticColors();
  // Keeps the failed URL instead of a plain flag, so a new logo gets its own attempt without a
  // reset. If "a" fails, the icon shows; when the prop becomes "b", "a" !== "b" and the image is
  // tried again.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showImage = logoUrl !== '' && failedUrl !== logoUrl;
  return (
    <View style={[styles.logo, { backgroundColor: semantic.softAccent }]}>
      {showImage ? (
        <Image
          testID="church_selection.logo"
          source={{ uri: firebaseMediaUrl(logoUrl) }}
          style={styles.logoImage}
          onError={() => setFailedUrl(logoUrl)}
        />
      ) : (
        <Icon source="church" size={28} color={theme.colors.primary} />
      )}
    </View>
  );
}

/** An icon with a title and a message, in place of the list. */
export function ChurchEmpty({
  icon,
  title,
  message,
  testID,
}: {
  icon: string;
  title: string;
  message: string;
  testID: string;
}) {
  const theme = useTheme();
  const semantic = useSemanticColors();
  return (
    <View style={styles.empty} testID={testID}>
      <Icon source={icon} size={48} color={theme.colors.primary} />
      <Text variant="titleMedium" style={styles.emptyTitle}>
        {title}
      </Text>
      <Text variant="bodyMedium" style={[styles.emptyMessage, { color: semantic.mutedText }]}>{message}</Text>
    </View>
  );
}

/**
 * `logo` and `logoImage` share the size 58 and must change together: a remote image has no size of
 * its own, and the frame's hidden overflow clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 20,
    borderWidth: 1,
    gap: 12,
  },
  logo: { width: 58, height: 58, borderRadius: 18, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  logoImage: { width: 58, height: 58 },
  texts: { flex: 1, gap: 2 },
  name: { fontWeight: '700' },
  denomination: { fontWeight: '600' },
  busy: { width: 24, height: 24, marginHorizontal: 12 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyTitle: { marginTop: 12, textAlign: 'center' },
  emptyMessage: { marginTop: 6, textAlign: 'center' },
});
