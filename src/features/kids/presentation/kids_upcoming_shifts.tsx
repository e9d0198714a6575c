/*
 * Renders a card of the signed-in member's upcoming children's ministry schedules and sends their
 * answers to the serving repository. Loads started on mount, by the retry button, after a sent
 * answer or by a matching `scheduleAnswers` event go through one fetch function, whose outcome
 * sets either the list or the failure flag. The session scope is worked out afresh at each entry
 * point, and without a user nothing is fetched, sent or drawn. A ref shared by the answer handler
 * and the subscription marks an answer in progress, while a parallel state value redraws the cards
 * as busy.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { localizedOperationError } from '@/core/localization/function_errors';
import { useL10n } from '@/core/localization/locale_scope';
import { scheduleAnswerTexts } from '@/core/ui/schedule_answer_buttons';
import { showSnackbar } from '@/core/ui/snackbar';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { useLatestTask } from '@/core/ui/use_latest_task';
import { TovraButton } from '@/design/components/tovra_button';
import { TovraCard } from '@/design/components/tovra_card';
import { scheduleAnswers } from '@/core/schedules/schedule_answers';
import { ScheduleModule, ScheduleScope } from '@/core/schedules/schedule_records';
import { type FirebaseServingSchedulesRepository } from '@/features/serving/data/firebase_serving_schedules_repository';
import { type ServingSchedule } from '@/features/serving/data/serving_schedule';
import { promptServingResponseNote } from '@/core/ui/response_note';
import { ServingScheduleCard } from '@/features/serving/presentation/serving_schedule_card';
import { kidsHubTexts } from './kids_hub_texts';

export type KidsUpcomingShiftsProps = {
  readonly churchId: string;
  readonly repository: FirebaseServingSchedulesRepository;
  /** How many shifts to show. */
  readonly limit: number;
  readonly onSeeAll: () => void;
};

function scopeOf(repository: FirebaseServingSchedulesRepository, churchId: string): ScheduleScope | null {
  const userId = repository.sessionUserId;
  return userId ? new ScheduleScope(userId, churchId) : null;
}

/**
 * The member's next children's ministry shifts, answerable while pending. Loads once when shown and
 * again after each answer of the member in this church; a new church or user comes with a new card.
 */
export function KidsUpcomingShifts({ churchId, repository, limit, onSeeAll }: KidsUpcomingShiftsProps) {
  const l10n = useL10n();
  const texts = kidsHubTexts(l10n);
  const isMounted = useIsMounted();
  const run = useLatestTask();
  // Null until a load succeeds, which draws the spinner; an empty array is a finished load with no
  // shifts and draws the text instead.
  const [schedules, setSchedules] = useState<readonly ServingSchedule[] | null>(null);
  const [failed, setFailed] = useState(false);
  // Mirrors the ref below for rendering, since changing a ref redraws nothing. Any non-null key
  // marks every card busy, not just the one being answered.
  const [busyKey, setBusyKey] = useState<string | null>(null);
  // Guards read it synchronously: one answer at a time.
  const busy = useRef<string | null>(null);

  const fetchShifts = useCallback(
    (scope: ScheduleScope) =>
      run(
        async () => {
          const page = await repository.list(scope);
          const now = new Date();
          // Filtering comes before the cut, so `limit` counts only matching shifts: with a limit
          // of 3 and a page of 5 schedules, 2 of them matching, both are shown. The page's order
          // is kept.
          return page.items
            .filter((schedule) => schedule.module === ScheduleModule.children && schedule.isUpcoming(now))
            .slice(0, limit);
        },
        (outcome) => {
          // A failed load leaves `schedules` as it was, so the last good list is still there when
          // a retry clears the flag.
          if (outcome.ok) setSchedules(outcome.value);
          else setFailed(true);
        },
      ),
    [repository, limit, run],
  );

  const load = () => {
    const scope = scopeOf(repository, churchId);
    if (scope === null) return;
    // The failure view takes precedence over the list when drawing, so the flag has to go before a
    // new load; until that settles the card shows the previous list, or the spinner if there is
    // none.
    setFailed(false);
    fetchShifts(scope);
  };

  useEffect(() => {
    const scope = scopeOf(repository, churchId);
    if (scope !== null) fetchShifts(scope);
    // Once when first shown; later loads come from the retry button and the answers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An answer given in another list shows here too; this card's own answers reload it themselves.
  useEffect(
    () =>
      scheduleAnswers.subscribe((answered) => {
        // Read when the event arrives, so the comparison uses the user signed in at that moment.
        const scope = scopeOf(repository, churchId);
        if (scope === null || !answered.equals(scope) || busy.current !== null) return;
        setFailed(false);
        fetchShifts(scope);
      }),
    [churchId, fetchShifts, repository],
  );

  const respond = async (schedule: ServingSchedule, response: string) => {
    const scope = scopeOf(repository, churchId);
    if (scope === null || busy.current !== null) return;
    // Claimed before the first await: a second tap during the note prompt or the request finds the
    // ref set and returns, even if the busy state has not been drawn yet.
    busy.current = schedule.key;
    setBusyKey(schedule.key);
    try {
      // A confirmation goes out with an empty note and no prompt; other responses ask for one
      // first. A null note ends the attempt with nothing sent.
      const note = response === 'confirmed' ? '' : await promptServingResponseNote(response);
      if (note === null || !isMounted()) return;
      await repository.respond(scope, schedule, note, response);
      if (!isMounted()) return;
      void showSnackbar(scheduleAnswerTexts(l10n).sent);
      load();
    } catch (error) {
      if (isMounted()) {
        void showSnackbar(
          localizedOperationError(error, l10n, { fallback: scheduleAnswerTexts(l10n).failed }),
        );
      }
    } finally {
      // Runs on the early returns above too, so an abandoned prompt also frees the card for the
      // next answer.
      busy.current = null;
      if (isMounted()) setBusyKey(null);
    }
  };

  // Has to stay below the hooks, which React needs called in the same order on every render, with
  // or without a session.
  if (scopeOf(repository, churchId) === null) return null;
  return (
    <TovraCard style={styles.card} testID="kids_shifts">
      <TovraCard.Content>
        <View style={styles.header}>
          <Text variant="titleMedium" style={styles.headerTitle}>
            {texts.shiftsHeader}
          </Text>
          <TovraButton onPress={onSeeAll} testID="kids_shifts.see_all">
            {texts.seeAll}
          </TovraButton>
        </View>
        {failed ? (
          <View style={styles.state}>
            <Text variant="bodyMedium">{texts.loadFailed}</Text>
            <TovraButton mode="outlined" onPress={load} style={styles.retry} testID="kids_shifts.retry">
              {texts.retry}
            </TovraButton>
          </View>
        ) : schedules === null ? (
          <ActivityIndicator style={styles.state} testID="kids_shifts.loading" />
        ) : schedules.length === 0 ? (
          <Text variant="bodyMedium" style={styles.state}>
            {texts.noShifts}
          </Text>
        ) : (
          schedules.map((schedule) => (
            <ServingScheduleCard
              key={schedule.key}
              schedule={schedule}
              busy={busyKey !== null}
              onRespond={
                schedule.response === 'pending' ? (response) => respond(schedule, response) : undefined
              }
            />
          ))
        )}
      </TovraCard.Content>
    </TovraCard>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 20 },
  header: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  headerTitle: { flexGrow: 1, flexShrink: 1 },
  state: { marginTop: 12 },
  retry: { alignSelf: 'flex-start', marginTop: 8 },
});
