/*
 * Turns a live query into a horizontal pager of promotional cards. The snapshot's documents and an
 * evaluation time go through visibleSlides, and nextSlideChange tells the timer when to judge them
 * again, so a slide can appear or leave without a new snapshot. Error, loading, empty and filled
 * states are tried in that order, after the hooks have run. The pager reports page changes to
 * analytics, while each card tracks its own image failure and answers a tap with a snackbar.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { loadFailedText } from '@/core/localization/common_texts';
import { TovraAnalytics } from '@/core/analytics/tovra_analytics';
import { useL10n } from '@/core/localization/locale_scope';
import { tr } from '@/core/localization/text';
import { firebaseMediaUrl } from '@/core/media/firebase_media_url';
import { showSnackbar } from '@/core/ui/snackbar';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';
import { type FirestoreService, type QuerySpec } from '@/platform/types';
import { type Slide, nextSlideChange, visibleSlides } from '../domain/home_feed_rules';
import { useEvaluationTime } from './use_evaluation_time';
import { useLiveQuery } from '@/core/firebase/live_data';

/**
 * Set as the plain background beneath the gradient, so white text keeps a dark ground where the
 * experimental gradient property isn't drawn.
 */
const gradientStart = '#14264A';
const gradient = { experimental_backgroundImage: 'linear-gradient(135deg, #14264A, #1F3A6E)' } as const;
/**
 * Below 1 so that the edge of the next slide shows: a window 390 wide leaves a pager of 350, a
 * page of 329 and 21 to spare.
 */
const pageFraction = 0.94;

/** Active slides of a collection as a horizontal pager; a tap shows the slide's title. */
export function PromoCarousel({
  firestore,
  query,
  emptyText,
  testID,
}: {
  firestore: FirestoreService;
  query: QuerySpec;
  emptyText: (l10n: AppLocalizations) => string;
  testID: string;
}) {
  const l10n = useL10n();
  const live = useLiveQuery(firestore, query);
  // The pager spans the feed's width: the window less the feed's side insets.
  const width = useWindowDimensions().width - 40;
  // A ref, because the value serves just the comparison in onScroll and a page change needs no new
  // render.
  const page = useRef(0);
  const docs = live.data?.docs;
  // Must stay above the early returns, since hooks have to run in the same order on each render.
  // Until documents exist the callback gives null, which sets no timer.
  const now = useEvaluationTime(live.receivedAt, (at) => (docs === undefined ? null : nextSlideChange(docs, at)));

  if (live.error) {
    return (
      <View style={[styles.box, { height: 164 }]} testID={`${testID}.error`}>
        <Text variant="bodyMedium" style={styles.centred}>{loadFailedText(l10n)}</Text>
      </View>
    );
  }
  // Null means no snapshot yet; a snapshot without visible slides goes on to the empty state
  // below.
  if (live.data === null) {
    return (
      <View style={[styles.box, { height: 164 }]}>
        <ActivityIndicator />
      </View>
    );
  }
  const slides = visibleSlides(live.data.docs, now);
  if (slides.length === 0) {
    return (
      <View style={[styles.empty, { backgroundColor: gradientStart }, gradient]} testID={`${testID}.empty`}>
        <Icon source="bullhorn-outline" size={34} color="#FFFFFF" />
        <Text variant="titleMedium" style={styles.emptyText}>{emptyText(l10n)}</Text>
      </View>
    );
  }
  // The floor of 1 keeps onScroll from dividing by zero or a negative width when the window is 40
  // wide or less.
  const pageWidth = Math.max(1, width * pageFraction);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding changes the page at the halfway point: with pages of 329, offset 164 gives 0 and
    // 165 gives 1. Further events on the same page return early, so they don't count as new views.
    const next = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    if (next === page.current) return;
    page.current = next;
    void TovraAnalytics.bannerViewed().catch(() => undefined);
  };
  return (
    <View testID={testID}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={pageWidth}
        decelerationRate="fast"
        scrollEventThrottle={64}
        onScroll={onScroll}
        testID={`${testID}.pager`}
        style={{ height: 176 }}
      >
        {slides.map((slide) => (
          <SlideCard key={slide.id} slide={slide} width={pageWidth} testID={`${testID}.slide.${slide.id}`} />
        ))}
      </ScrollView>
    </View>
  );
}

function SlideCard({ slide, width, testID }: { slide: Slide; width: number; testID: string }) {
  const l10n = useL10n();
  const [imageFailed, setImageFailed] = useState(false);
  const title = slide.title ?? tr(l10n, 'Destaque', 'Destacado', 'Featured');
  // The non-null assertion on imageUrl below relies on this check. After a load error the card
  // falls back to its gradient.
  const showImage = slide.imageUrl !== null && !imageFailed;
  return (
    <View style={{ width, paddingRight: 10, height: 176 }}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        style={[styles.card, { backgroundColor: gradientStart }, gradient]}
        onPress={() => {
          // Not awaited and its rejection swallowed, so the snackbar doesn't depend on analytics.
          void TovraAnalytics.bannerClicked(false).catch(() => undefined);
          void showSnackbar(title);
        }}
      >
        {showImage ? (
          <>
            <Image
              testID={`${testID}.image`}
              source={{ uri: firebaseMediaUrl(slide.imageUrl!) }}
              resizeMode="cover"
              style={StyleSheet.absoluteFill}
              onError={() => setImageFailed(true)}
            />
            <View style={[StyleSheet.absoluteFill, styles.shade]} />
          </>
        ) : null}
        <Text variant="titleLarge" numberOfLines={2} style={styles.title}>
          {title}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  empty: { height: 150, borderRadius: 24, padding: 22, justifyContent: 'center' },
  emptyText: { color: '#FFFFFF', fontSize: 17, fontWeight: '700', marginTop: 16 },
  card: { flex: 1, borderRadius: 24, overflow: 'hidden', justifyContent: 'flex-end' },
  shade: { backgroundColor: 'rgba(0,0,0,0.2)' },
  title: {
    color: '#FFFFFF',
    fontSize: 20,
    fontWeight: '700',
    margin: 20,
    textShadowColor: 'rgba(0,0,0,0.54)',
    textShadowRadius: 12,
  },
});
