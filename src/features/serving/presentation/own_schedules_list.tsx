/*
 * Shows one member's schedules in one church and lets them be answered, loaded page by page and
 * filtered by view. The access watcher drives it: each report clears the list and, if access
 * holds, loads the first page. Asynchronous work remembers the generation it began in, and its
 * result is dropped once that generation, the session user or the mounted state has changed. State
 * lives twice, in a ref for guards that must see a change at once and in React state for
 * rendering, so changes go through `update`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, ProgressBar, Text } from 'react-native-paper';

import { CallableError } from '@/core/errors';
import { callableErrorReason, localizedFunctionError } from '@/core/localization/function_errors';
import { useL10n } from '@/core/localization/locale_scope';
import { ProtectedNavigation } from '@/core/navigation/protected_navigation';
import { scheduleAnswerTexts } from '@/core/ui/schedule_answer_buttons';
import { showSnackbar } from '@/core/ui/snackbar';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { TovraButton } from '@/design/components/tovra_button';
import { TovraChip } from '@/design/components/tovra_chip';
import { scheduleAnswers } from '@/core/schedules/schedule_answers';
import { type ScheduleScope } from '@/core/schedules/schedule_records';
import { type ServingSchedule, ServingScheduleView } from '../data/serving_schedule';
import { type ServingSchedulesRepository } from '../data/serving_schedules_repository';
import { promptServingResponseNote } from '@/core/ui/response_note';
import { ServingScheduleCard } from './serving_schedule_card';
import { servingTexts } from './serving_texts';

type ListState = {
  /**
   * Goes up with each invalidation and on effect cleanup, which makes replies and answers begun
   * earlier count as stale.
   */
  readonly generation: number;
  /**
   * Null until the first identity or access report decides; the list shows a spinner until then.
   */
  readonly allowed: boolean | null;
  /**
   * Keyed by the schedule's `key`, so an item that comes back on two pages appears once.
   */
  readonly items: ReadonlyMap<string, ServingSchedule>;
  readonly loading: boolean;
  readonly failed: boolean;
  readonly cursorReset: boolean;
  readonly nextCursor: string | null;
  /**
   * Key of the schedule being answered. While set, it blocks answers to the other schedules and a
   * change of view as well.
   */
  readonly busyKey: string | null;
  readonly view: ServingScheduleView;
};

const initialState: ListState = {
  generation: 0,
  allowed: null,
  items: new Map(),
  loading: false,
  failed: false,
  cursorReset: false,
  nextCursor: null,
  busyKey: null,
  view: ServingScheduleView.upcoming,
};

/**
 * These two codes mean the access itself is gone, so the whole list is cleared. Other errors leave
 * the access state alone.
 */
const revoking = (error: unknown) =>
  error instanceof CallableError && (error.code === 'permission-denied' || error.code === 'unauthenticated');

/** The member's own schedules in one church, page by page, with the answer buttons. */
export function OwnSchedulesList({
  scope,
  repository,
}: {
  scope: ScheduleScope;
  repository: ServingSchedulesRepository;
}) {
  const l10n = useL10n();
  const texts = servingTexts(l10n);
  const isMounted = useIsMounted();
  const [state, setStateValue] = useState(initialState);
  // Guards read the latest state synchronously; renders read it through `state`.
  const ref = useRef(state);
  // The ref is written before the state is queued, so a second tap or a call right after this one
  // already sees the change, without waiting for a render.
  const update = useCallback((change: (previous: ListState) => Partial<ListState>) => {
    ref.current = { ...ref.current, ...change(ref.current) };
    setStateValue(ref.current);
  }, []);

  // Empties the list under a new generation, whichever way access was decided, and keeps only
  // `view`. `loading` and `busyKey` must be reset here, because work from the old generation no
  // longer passes `current` and so cannot clear them itself.
  const invalidate = useCallback(
    (allowed: boolean) => {
      if (!isMounted()) return;
      update((previous) => ({
        generation: previous.generation + 1,
        allowed,
        items: new Map(),
        nextCursor: null,
        busyKey: null,
        loading: false,
        failed: false,
        cursorReset: false,
      }));
    },
    [isMounted, update],
  );

  // Asks whether work begun in generation `g` may still touch the list. The session user is
  // compared directly too, as the sign-in may change before a watcher has reported it.
  const current = useCallback(
    (g: number) =>
      isMounted() &&
      g === ref.current.generation &&
      ref.current.allowed === true &&
      repository.sessionUserId === scope.userId,
    [isMounted, repository, scope],
  );

  // The newest page request; an older one still in flight is dropped when it returns.
  const latestLoad = useRef(0);

  /** `supersede` starts even while a request runs, whose reply then no longer counts. */
  const load = useCallback(
    async (more = false, supersede = false) => {
      const before = ref.current;
      // A plain load gives way to one already running; a superseding load does not. Neither starts
      // unless access is granted.
      if ((before.loading && !supersede) || before.allowed !== true) return;
      const g = before.generation;
      const ticket = ++latestLoad.current;
      // Generation alone cannot tell two loads of the same list apart. If load 1 is running and an
      // answer starts load 2, the reply to 1 is ignored, and its `finally` leaves the progress bar
      // of load 2 on.
      const latest = () => current(g) && ticket === latestLoad.current;
      update(() => ({ loading: true, failed: false }));
      try {
        const page = await repository.list(scope, {
          view: before.view,
          cursor: more ? before.nextCursor : null,
        });
        if (latest()) {
          update((previous) => {
            // Loading more adds to what is there, any other load replaces it. Items a and b
            // followed by a page with b and c give a, b, c, with b in its old place but with the
            // new content.
            const items = new Map(more ? previous.items : []);
            for (const item of page.items) items.set(item.key, item);
            return { items, nextCursor: page.nextCursor, cursorReset: false };
          });
        }
      } catch (error) {
        if (latest()) {
          // Invalidating raises the generation, so the `finally` below then does nothing;
          // `loading` has already been reset.
          if (revoking(error)) invalidate(false);
          else if (callableErrorReason(error) === 'schedule_invalid_cursor') {
            // A rejected cursor makes the pages behind it unusable as a starting point. With the
            // cursor gone, the retry button loads the first page again.
            update(() => ({ failed: true, items: new Map(), nextCursor: null, cursorReset: true }));
          } else update(() => ({ failed: true }));
        }
      } finally {
        if (latest()) update(() => ({ loading: false }));
      }
    },
    [current, invalidate, repository, scope, update],
  );

  useEffect(() => {
    const stopIdentity = repository.watchIdentity(
      (uid) => {
        // A failing identity watcher is treated like a different user: the schedules disappear
        // rather than stay under an unknown session.
        if (uid !== scope.userId) invalidate(false);
      },
      () => invalidate(false),
    );
    const stopAccess = repository.watchAccess(scope, (allowed) => {
      // A positive report counts only while the scope's user is signed in. The next line can read
      // the decision from the ref at once, and the load is not held up by an older one, since
      // invalidating cleared `loading`.
      invalidate(allowed && repository.sessionUserId === scope.userId);
      if (ref.current.allowed === true) void load();
    });
    // An answer given elsewhere (the children's hub, another list) shows here too; this list's own
    // answers reload it when they return.
    const stopAnswers = scheduleAnswers.subscribe((answered) => {
      if (answered.equals(scope) && ref.current.busyKey === null) void load(false, true);
    });
    return () => {
      // Only the ref changes, as there is nothing left to render for this scope. Requests still
      // running then fail their generation check.
      ref.current = { ...ref.current, generation: ref.current.generation + 1 };
      stopIdentity();
      stopAccess();
      stopAnswers();
    };
  }, [invalidate, load, repository, scope]);

  const changeView = (view: ServingScheduleView) => {
    // Changing the view invalidates the list, which would release `busyKey` while an answer is
    // still on its way.
    if (view === ref.current.view || ref.current.busyKey !== null) return;
    // The order matters: invalidating drops any load for the old view and frees `loading`, then
    // the view is set, and only then does `load` read it from the ref.
    invalidate(true);
    update(() => ({ view }));
    void load();
  };

  const respond = async (schedule: ServingSchedule, response: string) => {
    const before = ref.current;
    if (before.busyKey !== null || before.allowed !== true) return;
    const g = before.generation;
    // Taken before the note is asked for, so taps made while the prompt is open start no second
    // answer.
    update(() => ({ busyKey: schedule.key }));
    try {
      let note = '';
      if (response !== 'confirmed') {
        const typed = await promptServingResponseNote(response);
        // A null note ends the answer without sending it. The list may also have changed while the
        // member was typing, in which case the note must not go out.
        if (typed === null || !current(g)) return;
        note = typed;
      }
      try {
        await repository.respond(scope, schedule, note, response);
        if (current(g)) {
          void showSnackbar((shown) => scheduleAnswerTexts(shown).sent);
          // A page requested before the answer would show the old response.
          await load(false, true);
        }
      } catch (error) {
        if (!current(g)) return;
        if (revoking(error)) invalidate(false);
        else if (error instanceof CallableError)
          void showSnackbar((shown) => localizedFunctionError(error, shown, scheduleAnswerTexts(shown).failed));
        else void showSnackbar((shown) => scheduleAnswerTexts(shown).failed);
      }
    } finally {
      // After an invalidation `busyKey` is already free and may belong to a newer answer, so a
      // stale one must not clear it.
      if (current(g)) update(() => ({ busyKey: null }));
    }
  };

  if (state.allowed === null) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator testID="serving.access_waiting" />
      </View>
    );
  }
  if (!state.allowed) {
    return (
      <View style={styles.centered} testID="serving.no_access">
        <Text variant="bodyMedium" style={styles.centerText}>{texts.noAccess}</Text>
      </View>
    );
  }

  const responding = state.busyKey !== null;
  // Decides per render which cards can still be answered. A schedule that is no longer upcoming
  // loses its `onRespond` at the next render, not at the very moment.
  const now = new Date();
  // Using the generation as key remounts everything below after each invalidation, so no local
  // state of the old list carries over. Further down, an empty page with a cursor gets its own
  // text, because later pages may still hold schedules.
  return (
    <ProtectedNavigation key={state.generation}>
      <ScrollView contentContainerStyle={styles.content} testID="serving.list">
        <Text variant="headlineSmall">{texts.heading}</Text>
        <Text variant="bodyMedium" style={styles.intro}>{texts.intro}</Text>
        <View style={styles.row}>
          {[ServingScheduleView.upcoming, ServingScheduleView.all].map((view) => (
            <TovraChip
              key={view}
              selected={state.view === view}
              disabled={responding}
              onPress={() => changeView(view)}
              testID={`serving.view.${view}`}
            >
              {view === ServingScheduleView.upcoming ? texts.upcoming : texts.all}
            </TovraChip>
          ))}
          <TovraButton
            icon="refresh"
            testID="serving-refresh"
            disabled={state.loading || responding}
            onPress={() => void load()}
          >
            {texts.refresh}
          </TovraButton>
        </View>
        {state.loading && <ProgressBar indeterminate style={styles.gap} />}
        {state.failed && (
          <View style={styles.gap}>
            <Text variant="bodyMedium">{state.cursorReset ? texts.cursorReset : texts.loadFailed}</Text>
            <TovraButton
              testID="serving-retry"
              disabled={state.loading}
              onPress={() => void load(ref.current.nextCursor !== null)}
              style={styles.start}
            >
              {texts.retry}
            </TovraButton>
          </View>
        )}
        {!state.loading && !state.failed && state.items.size === 0 && (
          <Text variant="bodyMedium" style={styles.gap}>
            {state.nextCursor === null ? texts.empty : texts.emptyPage}
          </Text>
        )}
        {[...state.items.values()].map((schedule) => (
          <ServingScheduleCard
            key={schedule.key}
            schedule={schedule}
            busy={responding}
            onRespond={schedule.isUpcoming(now) ? (response) => respond(schedule, response) : undefined}
          />
        ))}
        {state.nextCursor !== null && (
          <View style={styles.gap}>
            <Text variant="bodyMedium">{texts.morePages}</Text>
            <TovraButton
              testID="serving-more"
              disabled={state.loading || responding}
              onPress={() => void load(true)}
              style={styles.start}
            >
              {texts.loadMore}
            </TovraButton>
          </View>
        )}
      </ScrollView>
    </ProtectedNavigation>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  centerText: { textAlign: 'center' },
  content: { padding: 16 },
  intro: { marginTop: 4, marginBottom: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  gap: { marginTop: 12 },
  start: { alignSelf: 'flex-start' },
});
