/*
 * Renders the home feed and the full events list, both scrolling and both reading live data
 * through the firestore passed in by the caller. The feed uses visibleModules to decide which
 * sections exist, then hands a query and a localized empty text to a carousel, or a church id to
 * the events list. The events list is one component used twice, with a limit on the feed and
 * without one on the events tab. It subscribes to published events, filters the documents against
 * an evaluation time, and turns the remaining ones into cards dated in the church's regional
 * settings.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { loadFailedText } from '@/core/localization/common_texts';
import { useChurchRegionalSettings } from '@/core/localization/church_regional_scope';
import { formatClockTime } from '@/core/localization/church_regional_settings';
import { useL10n } from '@/core/localization/locale_scope';
import { tr } from '@/core/localization/text';
import { TovraCard } from '@/design/components/tovra_card';
import { useSemanticColors } from '@/design/tovra_semantic_colors';
import { TovraListItem } from '@/design/components/tovra_list_item';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';
import { type AuthUser, type FirestoreService, type QuerySpec } from '@/platform/types';
import { type UpcomingEvent, firstName, nextEventChange, upcomingEvents } from '../domain/home_feed_rules';
import { yourChurchText } from './home_texts';
import { useLiveQuery } from '@/core/firebase/live_data';
import { PromoCarousel } from './promo_carousel';
import { useEvaluationTime } from './use_evaluation_time';

/**
 * Shared by the news and the banners queries. "as const" keeps '==' a literal type instead of
 * widening it to string.
 */
const active = [{ field: 'status', op: '==', value: 'active' }] as const;

/**
 * Filters by status alone; the time window and the limit are applied afterwards by upcomingEvents.
 * Because the limit is not part of the query, the feed and the events tab ask for exactly the same
 * thing, so a firestore that shares listeners can serve both with one.
 */
function eventsQuery(churchId: string): QuerySpec {
  return { collection: ['churches', churchId, 'events'], where: [{ field: 'status', op: '==', value: 'published' }] };
}

/**
 * A function of l10n rather than a finished string, because the language is known only inside a
 * component and can change while the app runs.
 */
const newsEmpty = (l10n: AppLocalizations) =>
  tr(l10n, 'Novidades Tovra aparecerão aqui', 'Las novedades de Tovra aparecerán aquí', 'Tovra news will appear here');
const bannersEmpty = (l10n: AppLocalizations) =>
  tr(
    l10n,
    'Os comunicados da igreja aparecerão aqui',
    'Los comunicados de la iglesia aparecerán aquí',
    'Church announcements will appear here',
  );

export type HomeContentProps = {
  readonly churchId: string;
  readonly churchName: string;
  /**
   * The feed looks for "communications", "children" and "events" here. Tovra news depends on none
   * of them and shows even when the set is empty.
   */
  readonly visibleModules: ReadonlySet<string>;
  /**
   * Both quick cards call this, so check-in and children lead to the same place.
   */
  readonly onOpenKidsHub: () => void;
  readonly firestore: FirestoreService;
  readonly user: AuthUser | null;
};

/** The "Início" tab: greeting, news, the church's announcements, quick access and the next events. */
export function HomeContent({ churchId, churchName, visibleModules, onOpenKidsHub, firestore, user }: HomeContentProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const semantic = useSemanticColors();
  // An empty result selects the family greeting, which also covers a missing user or display name
  // if firstName gives "" for undefined. With "Ana" the Portuguese text becomes "Olá, Ana!".
  const name = firstName(user?.displayName);
  return (
    <ScrollView contentContainerStyle={styles.feed} testID="home.feed">
      <Text variant="headlineSmall" style={[styles.bold, { color: theme.colors.onSurface }]}>
        {name === ''
          ? tr(l10n, 'Olá, família!', '¡Hola, familia!', 'Hello, family!')
          : `${tr(l10n, 'Olá', '¡Hola', 'Hello')}, ${name}!`}
      </Text>
      <Text variant="bodyMedium" style={{ marginTop: 4, color: semantic.mutedText }}>
        {tr(
          l10n,
          'Veja o que está acontecendo na comunidade.',
          'Mira lo que está pasando en la comunidad.',
          'See what is happening in the community.',
        )}
      </Text>
      <SectionTitle title={tr(l10n, 'Novidades Tovra', 'Novedades de Tovra', 'Tovra news')} gap={22} />
      <PromoCarousel firestore={firestore} query={{ collection: ['tovraNews'], where: active }} emptyText={newsEmpty} testID="home.news" />
      {visibleModules.has('communications') ? (
        <>
          <SectionTitle
            gap={24}
            title={`${tr(l10n, 'Na', 'En', 'At')} ${churchName === '' ? yourChurchText(l10n) : churchName}`}
          />
          <PromoCarousel
            firestore={firestore}
            query={{ collection: ['churches', churchId, 'banners'], where: active }}
            emptyText={bannersEmpty}
            testID="home.banners"
          />
        </>
      ) : null}
      {visibleModules.has('children') ? (
        <>
          <Text variant="titleMedium" style={[styles.bold, { marginTop: 24, marginBottom: 12 }]}>
            {tr(l10n, 'Acesso rápido', 'Acceso rápido', 'Quick access')}
          </Text>
          <View style={styles.quickRow}>
            <QuickCard
              icon="qrcode-scan"
              label={tr(l10n, 'Check-in', 'Registro de entrada', 'Check-in')}
              onPress={onOpenKidsHub}
              testID="home.quick.checkin"
            />
            <QuickCard
              icon="baby-face-outline"
              label={tr(l10n, 'Crianças', 'Niños', 'Children')}
              onPress={onOpenKidsHub}
              testID="home.quick.children"
            />
          </View>
        </>
      ) : null}
      {visibleModules.has('events') ? (
        <>
          <Text variant="titleMedium" style={[styles.bold, { marginTop: 26, marginBottom: 10 }]}>
            {tr(l10n, 'Próximos eventos', 'Próximos eventos', 'Upcoming events')}
          </Text>
          <UpcomingEvents churchId={churchId} limit={3} firestore={firestore} />
        </>
      ) : null}
    </ScrollView>
  );
}

/** The "Eventos" tab: every upcoming published event. */
export function EventsPage({ churchId, firestore }: { churchId: string; firestore: FirestoreService }) {
  const l10n = useL10n();
  const semantic = useSemanticColors();
  return (
    <ScrollView contentContainerStyle={styles.events} testID="home.events">
      <Text variant="headlineSmall" style={styles.bold}>
        {tr(l10n, 'Agenda da igreja', 'Agenda de la iglesia', 'Church calendar')}
      </Text>
      <Text variant="bodyMedium" style={{ marginTop: 6, marginBottom: 22, color: semantic.mutedText }}>
        {tr(
          l10n,
          'Cultos, encontros e atividades publicados.',
          'Cultos, encuentros y actividades publicados.',
          'Published services, gatherings and activities.',
        )}
      </Text>
      <UpcomingEvents churchId={churchId} firestore={firestore} />
    </ScrollView>
  );
}

/**
 * Without a limit, undefined is passed on to upcomingEvents. The feed passes 3; the events tab
 * passes nothing.
 */
function UpcomingEvents({ churchId, limit, firestore }: { churchId: string; limit?: number; firestore: FirestoreService }) {
  const l10n = useL10n();
  const theme = useTheme();
  const live = useLiveQuery(firestore, eventsQuery(churchId));
  const docs = live.data?.docs;
  // The callback tells the hook when the list would next change, and returns null while there are
  // no documents to examine. This hook has to stay above the early returns below, since React
  // needs the same hooks in the same order on each render.
  const now = useEvaluationTime(live.receivedAt, (at) => (docs === undefined ? null : nextEventChange(docs, at)));
  // Checked before the data, so an error replaces the list even if documents are also present.
  if (live.error) return <Text variant="bodyMedium" style={styles.eventsError}>{loadFailedText(l10n)}</Text>;
  // Null means that no result has arrived yet. A query that matched nothing is not null and goes
  // on to the empty notice.
  if (live.data === null) return <ActivityIndicator style={{ padding: 12 }} />;
  const events = upcomingEvents(live.data.docs, now, limit);
  // Tests the filtered list, not the documents: a church may have published events of which none
  // is upcoming, and it then gets the notice too.
  if (events.length === 0) {
    return (
      <TovraCard style={styles.noEvents}>
        <View style={{ padding: 22 }}>
          <Icon source="calendar-check-outline" size={28} color={theme.colors.primary} />
          <Text variant="bodyMedium" style={{ marginTop: 12 }}>
            {tr(l10n, 'Nenhum próximo evento publicado.', 'No hay próximos eventos publicados.', 'No upcoming events have been published.')}
          </Text>
        </View>
      </TovraCard>
    );
  }
  return (
    <View>
      {events.map((event) => (
        <EventCard key={event.id} event={event} />
      ))}
    </View>
  );
}

function EventCard({ event }: { event: UpcomingEvent }) {
  const l10n = useL10n();
  const semantic = useSemanticColors();
  const settings = useChurchRegionalSettings();
  // Locale tags use a hyphen where localeName may use an underscore, so "pt_BR" becomes "pt-BR".
  // Only the first underscore is replaced.
  const locale = l10n.localeName.replace('_', '-');
  // The church's settings decide which local day and hour the instant falls on. The locale affects
  // only the wording, such as the month abbreviation in the date box, so the two can be changed
  // independently.
  const start = settings.displayInstant(event.startsAt).setLocale(locale);
  // Takes localeName in its original form, not the hyphenated tag made for setLocale.
  const time = formatClockTime(start, l10n.localeName);
  return (
    <TovraCard style={{ marginBottom: 10 }} testID={`home.event.${event.id}`}>
      <TovraListItem
        style={{ padding: 14 }}
        title={event.title ?? tr(l10n, 'Evento', 'Evento', 'Event')}
        titleStyle={styles.bold}
        description={event.roomName === null ? time : `${time} • ${event.roomName}`}
        left={() => (
          <View style={[styles.dateBox, { backgroundColor: semantic.softAccent }]}>
            <Text variant="titleSmall" style={[styles.bold, { color: semantic.strongAccent }]}>
              {start.toFormat('dd')}
            </Text>
            <Text variant="labelSmall" style={{ fontSize: 10, color: semantic.strongAccent }}>
              {start.toFormat('MMM').toUpperCase()}
            </Text>
          </View>
        )}
      />
    </TovraCard>
  );
}

/**
 * The gap is the space above the title and differs per section (22 for news, 24 for the church),
 * while the 10 below it is fixed.
 */
function SectionTitle({ title, gap }: { title: string; gap: number }) {
  return (
    <View style={{ marginTop: gap, marginBottom: 10 }}>
      <Text variant="titleLarge">{title}</Text>
    </View>
  );
}

/**
 * The ripple's radius of 20 repeats the one in styles.quickCard. Change both together, or the
 * touch effect will no longer follow the card's corners.
 */
function QuickCard({ icon, label, onPress, testID }: { icon: string; label: string; onPress: () => void; testID: string }) {
  const theme = useTheme();
  return (
    <TovraCard style={styles.quickCard}>
      <TouchableRipple onPress={onPress} testID={testID} borderless style={{ borderRadius: 20 }}>
        <View style={styles.quickInner}>
          <Icon source={icon} size={26} color={theme.colors.primary} />
          <Text variant="bodyMedium" style={{ marginTop: 8, textAlign: 'center' }}>{label}</Text>
        </View>
      </TouchableRipple>
    </TovraCard>
  );
}

/**
 * The quick cards each take flex 1 and so split the row evenly. The date box has a fixed width of
 * 50, which keeps event titles aligned whatever the length of the month text.
 */
const styles = StyleSheet.create({
  feed: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 32 },
  events: { paddingHorizontal: 20, paddingTop: 14, paddingBottom: 32 },
  bold: { fontWeight: '700' },
  quickRow: { flexDirection: 'row', gap: 10 },
  quickCard: { flex: 1, borderRadius: 20 },
  quickInner: { paddingHorizontal: 6, paddingVertical: 18, alignItems: 'center' },
  eventsError: { textAlign: 'center', padding: 24 },
  noEvents: {},
  dateBox: { width: 50, paddingVertical: 6, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
