/*
 * Subscribes to the member's scheduled services in one church and draws them as cards that can
 * open songs and send answers. The live query supplies the documents, and the list is filtered
 * again by the clock at each render. An answer goes from the card through a busy record, with a
 * reason dialog unless it is a confirmation, to the callable, and then to the other schedule lists
 * through scheduleAnswers. The card's stored status is not changed here; it follows when the live
 * query delivers the updated document.
 */
import { useMemo } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text, useTheme } from 'react-native-paper';

import { CallableError } from '@/core/errors';
import { useLiveQuery } from '@/core/firebase/live_data';
import { localizedFunctionError } from '@/core/localization/function_errors';
import { useL10n } from '@/core/localization/locale_scope';
import { useProtectedNavigator } from '@/core/navigation/protected_navigation';
import { scheduleAnswers } from '@/core/schedules/schedule_answers';
import { ScheduleScope } from '@/core/schedules/schedule_records';
import { scheduleAnswerTexts } from '@/core/ui/schedule_answer_buttons';
import { showSnackbar } from '@/core/ui/snackbar';
import { type BusyTicket, useBusyRecords } from '@/core/ui/use_busy_records';
import { Timestamp } from '@/core/values/timestamp';
import { useSemanticColors } from '@/design/tovra_semantic_colors';
import { services } from '@/platform/services';
import { type FirestoreService, type QuerySpec } from '@/platform/types';
import { promptResponseNote } from '@/core/ui/response_note';
import { type WorshipRepertoireRepository } from '../data/worship_repertoire_repository';
import {
  type WorshipSetlistEntry,
  listedWorshipServices,
  worshipServiceListedMillis,
} from '../domain/worship_service';
import { WorshipServiceCard } from './worship_service_card';
import { openWorshipSongSheet } from './worship_song_sheet';
import { worshipTexts } from './worship_texts';

export type WorshipServicesTabProps = {
  readonly repository: WorshipRepertoireRepository;
  readonly churchId: string;
  readonly userId: string;
  readonly firestore: FirestoreService;
};

/**
 * Upper limit, in characters, for the reason typed in the dialog.
 */
const maxNoteLength = 400;

/**
 * Matches scheduled services of this member that start no earlier than the listing window before
 * nowMillis. With a window of 4 hours and a query built at 12:00, a service that began at 08:00 is
 * still included. Results are ordered by start, so when more than 50 match, the latest ones are
 * left out.
 */
function servicesQuery(churchId: string, userId: string, nowMillis: number): QuerySpec {
  return {
    collection: ['churches', churchId, 'worshipServices'],
    where: [
      { field: 'staffIds', op: 'array-contains', value: userId },
      { field: 'status', op: '==', value: 'scheduled' },
      { field: 'startsAt', op: '>=', value: Timestamp.fromMillis(nowMillis - worshipServiceListedMillis) },
    ],
    orderBy: [{ field: 'startsAt' }],
    limit: 50,
  };
}

/** The member's worship services, with their setlists and the answer buttons. */
export function WorshipServicesTab({ repository, churchId, userId, firestore }: WorshipServicesTabProps) {
  const l10n = useL10n();
  const texts = worshipTexts(l10n);
  const navigator = useProtectedNavigator();
  // The bound is fixed when the query is built, afresh for another church, user or client; the list
  // below filters with the clock at each render, so a service leaves it 4 hours after its start.
  // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/purity
  const query = useMemo(() => servicesQuery(churchId, userId, Date.now()), [churchId, userId, firestore]);
  // The query object must keep its identity between renders, which the memo above provides; a new
  // one each time would mean a new subscription.
  const live = useLiveQuery(firestore, query);
  // Each answer holds its own service from the press until its own reply, so a second press sends
  // nothing and other services stay answerable. Another church or user remounts the tab.
  const responding = useBusyRecords('');

  const openSong = (entry: WorshipSetlistEntry) => {
    // Setlist entries can lack a song id, and pressing such a row does nothing.
    if (entry.songId === null || entry.songId.length === 0) return;
    void openWorshipSongSheet(navigator, {
      churchId,
      userId,
      songId: entry.songId,
      scheduledKey: entry.key,
      repository,
    });
  };

  const respond = (serviceId: string, response: string) => {
    // Runs once the service is held as busy. It catches its own failures, so the busy record ends
    // normally whether the call succeeds or not.
    const send = async (note: string, ticket: BusyTicket) => {
      const answers = scheduleAnswerTexts(l10n);
      try {
        await services().functions.call('respondWorshipService', { churchId, serviceId, response, note });
        // Published only after the call succeeds, and even when the ticket is no longer current:
        // the answer was stored, so other lists must reload although this tab may have moved on.
        scheduleAnswers.publish(new ScheduleScope(userId, churchId));
        if (ticket.current()) void showSnackbar(response === 'confirmed' ? texts.confirmed : answers.sent);
      } catch (error) {
        // A reply that arrives after the tab has gone, for instance on a change of church, shows
        // no message. Otherwise a callable error is translated by its code, with the general text
        // as fallback, and any other error gets the general text.
        if (ticket.current())
          void showSnackbar(
            error instanceof CallableError ? localizedFunctionError(error, l10n, answers.failed) : answers.failed,
          );
      }
    };
    // A confirmation needs no reason, so it is sent at once with an empty note.
    if (response === 'confirmed') return responding.run(serviceId, (ticket) => send('', ticket));
    // One reason dialog at a time, across services.
    return responding.prompt(
      serviceId,
      () =>
        promptResponseNote({
          // Title and hint are functions, evaluated by the dialog; a minimum length of 0 lets the
          // member send without giving a reason.
          title: () => (response === 'declined' ? texts.declineTitle : texts.replacementTitle),
          hint: () => texts.reasonHint,
          maxLength: maxNoteLength,
          minLength: 0,
        }),
      send,
    );
  };

  if (live.loading) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator testID="worship.services.loading" />
      </View>
    );
  }
  // Loading and failure are handled before the list, so an empty result below means that there are
  // no services, not that they could not be read.
  if (live.error !== null) {
    return (
      <WorshipMessage
        icon="wifi-off"
        title={texts.servicesFailedTitle}
        message={texts.servicesFailedMessage}
      />
    );
  }
  // eslint-disable-next-line react-hooks/purity
  const listed = listedWorshipServices(live.data?.docs ?? [], userId, Date.now());
  // Checked after filtering: documents may still be held by the query while all have passed their
  // 4 hours, and that too counts as empty.
  if (listed.length === 0) {
    return <WorshipMessage icon="music-note-outline" title={texts.emptyTitle} message={texts.emptyMessage} />;
  }
  return (
    <FlatList
      data={listed}
      keyExtractor={(service) => service.id}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Separator}
      testID="worship.services"
      renderItem={({ item }) => (
        <WorshipServiceCard
          busy={responding.busy.has(item.id)}
          service={item}
          onOpenSong={openSong}
          onRespond={(response) => respond(item.id, response)}
        />
      )}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Shared by the failed and the empty state. The content grows to fill the screen, which centres
 * it, and scrolls when large text does not fit.
 */
function WorshipMessage({ icon, title, message }: { icon: string; title: string; message: string }) {
  const theme = useTheme();
  const semantic = useSemanticColors();
  return (
    <ScrollView contentContainerStyle={styles.message} testID="worship.services.message">
      <Icon source={icon} size={44} color={theme.colors.primary} />
      <Text variant="titleMedium" style={styles.messageTitle}>
        {title}
      </Text>
      <Text variant="bodyMedium" style={[styles.messageText, { color: semantic.mutedText }]}>
        {message}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16 },
  separator: { height: 12 },
  message: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  messageTitle: { fontWeight: '700', marginTop: 12, textAlign: 'center' },
  messageText: { marginTop: 8, textAlign: 'center' },
});
