/*
 * Draws a horizontal strip of campaigns from a live Firestore query and gives its parent the
 * church id of a tapped card. Each snapshot is stored with the service that produced it, and every
 * render narrows it with `visibleCampaigns` and the current time. `CampaignCard` draws one entry
 * and remembers an image that failed to load. The strip only reports a choice; joining the church
 * is left to the parent.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { TovraAnalytics } from '@/core/analytics/tovra_analytics';
import { useL10n } from '@/core/localization/locale_scope';
import { localizedText } from '@/core/localization/text';
import { firebaseMediaUrl } from '@/core/media/firebase_media_url';
import { useSemanticColors } from '@/design/tovra_semantic_colors';
import { type FirestoreService, type QuerySnapshot } from '@/platform/types';
import { type SponsoredCampaign, visibleCampaigns } from '../data/sponsored_campaign';
import { churchSelectionTexts as texts } from './church_selection_texts';

/**
 * The service is kept beside its result so that a snapshot from an earlier `firestore` can be
 * recognised. A null snapshot records a failed listener.
 */
type Campaigns = { readonly firestore: FirestoreService; readonly snapshot: QuerySnapshot | null };

/** Strip of active sponsored campaigns; silently absent while none is shown or the listener fails. */
export function SponsoredChurchAds({
  firestore,
  onSelect,
}: {
  firestore: FirestoreService;
  onSelect: (churchId: string) => void;
}) {
  const l10n = useL10n();
  const semantic = useSemanticColors();
  const [held, setHeld] = useState<Campaigns | null>(null);

  useEffect(() => {
    // Drops a callback that still arrives after the cleanup, so the old listener cannot replace a
    // snapshot of the new one.
    let active = true;
    const stop = firestore.watchQuery(
      { collection: ['sponsoredCampaigns'], where: [{ field: 'status', op: '==', value: 'active' }] },
      (snapshot) => {
        if (active) setHeld({ firestore, snapshot });
      },
      () => {
        // Storing null also removes campaigns that were on display before the failure.
        if (active) setHeld({ firestore, snapshot: null });
      },
    );
    return () => {
      active = false;
      stop();
    };
  }, [firestore]);

  // After a change of service, `held` keeps the old pair until the new listener answers. The
  // comparison hides the old campaigns in that very render.
  const snapshot = held !== null && held.firestore === firestore ? held.snapshot : null;
  // Each build filters against the clock: a campaign that ends stays until the strip is rebuilt.
  // eslint-disable-next-line react-hooks/purity
  const campaigns = snapshot === null ? [] : visibleCampaigns(snapshot.docs, Date.now());
  // Returns before the heading, so no title or badge stands above an empty strip.
  if (campaigns.length === 0) return null;
  return (
    <View testID="church_selection.sponsored">
      <View style={styles.heading}>
        <Text variant="titleMedium">{localizedText(l10n, texts.sponsoredHeading)}</Text>
        <View style={[styles.badge, { backgroundColor: semantic.warningBackground }]}>
          <Text variant="labelSmall" style={[styles.badgeText, { color: semantic.warningForeground }]}>
            {localizedText(l10n, texts.sponsoredBadge)}
          </Text>
        </View>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {campaigns.map((campaign) => (
          <CampaignCard
            key={campaign.id}
            campaign={campaign}
            fallbackTitle={localizedText(l10n, texts.campaignWithoutTitle)}
            onPress={
              campaign.churchId === ''
                ? undefined
                : () => {
                    // The event is not awaited and its rejection is swallowed, so analytics can
                    // neither delay nor prevent the selection.
                    void TovraAnalytics.bannerClicked(true).catch(() => undefined);
                    onSelect(campaign.churchId);
                  }
            }
          />
        ))}
      </ScrollView>
    </View>
  );
}

function CampaignCard({
  campaign,
  fallbackTitle,
  onPress,
}: {
  campaign: SponsoredCampaign;
  /**
   * Replaces a title that is null or undefined; an empty string would be drawn as it is.
   */
  fallbackTitle: string;
  /**
   * Undefined for a campaign with an empty `churchId`: the card is still drawn, but disabled.
   */
  onPress?: () => void;
}) {
  // Holds the address that failed instead of a flag, so a changed address gets a fresh attempt.
  // After "a" fails the image is hidden; once `imageUrl` becomes "b" the two differ and it is
  // shown again.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showImage = campaign.imageUrl !== '' && failedUrl !== campaign.imageUrl;
  return (
    <Pressable
      testID={`church_selection.campaign.${campaign.id}`}
      disabled={onPress === undefined}
      onPress={onPress}
      style={styles.card}
    >
      {showImage ? (
        <>
          <Image
            testID="church_selection.campaign_image"
            source={{ uri: firebaseMediaUrl(campaign.imageUrl) }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            onError={() => setFailedUrl(campaign.imageUrl)}
          />
          <View style={[StyleSheet.absoluteFill, styles.shade]} />
        </>
      ) : null}
      <View style={styles.caption}>
        <Text variant="titleMedium" numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
          {campaign.title ?? fallbackTitle}
        </Text>
        <Text variant="bodyMedium" style={styles.churchName}>
          {campaign.churchName}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The shade is drawn above the image and below the caption, which keeps the light text readable on
 * bright pictures. Without an image, the dark card colour does that job.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 9, fontWeight: '700' },
  strip: { gap: 10 },
  card: { width: 290, height: 150, borderRadius: 20, overflow: 'hidden', backgroundColor: '#14264A' },
  shade: { backgroundColor: 'rgba(0, 0, 0, 0.333)' },
  caption: { position: 'absolute', left: 16, right: 16, bottom: 14 },
  title: { color: '#FFFFFF', fontSize: 17, fontWeight: '700' },
  churchName: { color: 'rgba(255, 255, 255, 0.7)' },
});
