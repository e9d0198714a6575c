/*
 * Shows a member's unavailability periods and runs three flows over them: pick days, create a
 * period from the pick, and cancel an existing one. A pick becomes a pending command that waits
 * for review, `create` sends it, and a success clears it and reloads the list. When a create or
 * cancel ends without a definite answer, its command or block id is kept, and the other actions
 * stay locked until the same request is repeated. Handlers check refs, since values captured by a
 * render may be stale after an await, while the markup reads the matching state.
 */
import { DateTime } from 'luxon';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, ProgressBar, Text, useTheme } from 'react-native-paper';

import { type ChurchRegionalSettings } from '@/core/localization/church_regional_settings';
import { useChurchRegionalSettings } from '@/core/localization/church_regional_scope';
import { useL10n } from '@/core/localization/locale_scope';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { useOneAtATime } from '@/core/ui/use_one_at_a_time';
import { TovraButton } from '@/design/components/tovra_button';
import { TovraCard } from '@/design/components/tovra_card';
import { type ScheduleAvailabilityRepository } from '../data/schedule_availability_repository';
import {
  type ScheduleBlock,
  ScheduleBlockCommand,
  type ScheduleBlockResult,
  ScheduleBlockStatus,
  ScheduleIntervalMode,
  type ScheduleScope,
} from '@/core/schedules/schedule_records';
import { availabilityErrorText, isDefiniteFailure, localeTagOf } from './availability_errors';
import { availabilityTexts, scopeLabel } from './availability_texts';
import { confirmCancelBlock } from './confirm_cancel_block';
import { periodLine, useFlag } from './availability_period';
import { pickCivilRange } from './civil_range_picker';

type Props = { readonly scope: ScheduleScope; readonly repository: ScheduleAvailabilityRepository };

/** The member's unavailability periods with the pick, create and cancel controls. */
export function AvailabilityBlocksArea({ scope, repository }: Props) {
  const l10n = useL10n();
  const theme = useTheme();
  const settings = useChurchRegionalSettings();
  const isMounted = useIsMounted();
  const texts = availabilityTexts(l10n);
  const tag = localeTagOf(l10n);

  // Keyed by block id, so a block that appears on two pages is shown once. A Map keeps insertion
  // order, which gives the order of the cards.
  const [periods, setPeriods] = useState<ReadonlyMap<string, ScheduleBlock>>(new Map());
  const [nextCursor, setNextCursor] = useState<string | null>(null);
  const [loading, setLoading, loadingRef] = useFlag();
  const [loadFailed, setLoadFailed] = useState(false);
  const [busy, setBusy, busyRef] = useFlag();
  const [picking, setPicking, pickingRef] = useFlag();
  // On from the moment a create is sent until it succeeds or is definitely refused. Meanwhile the
  // pending command can be neither dropped nor replaced, only sent again.
  const [createUnresolved, setCreateUnresolved, createUnresolvedRef] = useFlag();
  // Set by a create without a definite answer and cleared by a later success. While it is on,
  // `pending` is not null, so no cancel can start and have its error worded as an uncertain
  // create.
  const [outcomeUncertain, setOutcomeUncertain, outcomeUncertainRef] = useFlag();
  // The command travels with the settings it was picked under, so the review shows the chosen days
  // in that zone even if the church settings change meanwhile.
  const [pending, setPendingState] = useState<{
    command: ScheduleBlockCommand;
    settings: ChurchRegionalSettings;
  } | null>(null);
  const pendingRef = useRef(pending);
  // The ref is written at once and the state arrives with the next render; a handler that runs in
  // between already sees the new value.
  const setPending = (next: typeof pending) => {
    pendingRef.current = next;
    setPendingState(next);
  };
  // The id of the block whose cancel was sent and has no settled outcome, or null.
  const [cancelRetry, setCancelRetryState] = useState<string | null>(null);
  const cancelRetryRef = useRef(cancelRetry);
  const setCancelRetry = (next: string | null) => {
    cancelRetryRef.current = next;
    setCancelRetryState(next);
  };
  const [lastError, setLastError] = useState<unknown>(null);
  const [pickFailed, setPickFailed] = useState(false);
  const [lastResult, setLastResult] = useState<ScheduleBlockResult | null>(null);
  // A ref keeps the cursor out of the dependencies of `load`. As a dependency it would give `load`
  // a new identity after a page, and the effect below would start again from the first page.
  const cursorRef = useRef<string | null>(null);

  // Reads the first page, or the one after the cursor when `more` is true. List errors end here as
  // `loadFailed`, so a create or cancel that awaits this does not mistake a failed reload for its
  // own failure.
  const load = useCallback(
    async (more = false) => {
      // A call during a running load is dropped, not queued.
      if (loadingRef.current) return;
      setLoading(true);
      setLoadFailed(false);
      try {
        const page = await repository.listBlocks(scope, more ? cursorRef.current : null);
        if (!isMounted()) return;
        setPeriods((previous) => {
          // A reload starts empty and so goes back to the first page, while `more` adds to what is
          // there. With b1 and b2 held, a further page of b2 and b3 gives b1, b2, b3, with b2 in
          // its newer form.
          const next = new Map(more ? previous : []);
          for (const item of page.items) next.set(item.blockId, item);
          return next;
        });
        cursorRef.current = page.nextCursor;
        setNextCursor(page.nextCursor);
      } catch {
        if (isMounted()) setLoadFailed(true);
      } finally {
        if (isMounted()) setLoading(false);
      }
    },
    [isMounted, loadingRef, repository, scope, setLoading],
  );

  // Runs on mount and again when the scope or the repository changes, because either gives `load`
  // a new identity.
  useEffect(() => {
    void load();
  }, [load]);

  // Refused while another action runs or an earlier create or cancel is unsettled, since a new
  // pick would replace the pending command.
  const pick = async () => {
    if (
      busyRef.current ||
      pickingRef.current ||
      createUnresolvedRef.current ||
      cancelRetryRef.current !== null
    )
      return;
    // Captured before the dialog opens, so that today's date, the converted range and the stored
    // pending entry use the same settings.
    const pickSettings = settings;
    setPicking(true);
    setPickFailed(false);
    setLastError(null);
    setLastResult(null);
    try {
      const today = pickSettings.displayInstant(DateTime.now());
      const range = await pickCivilRange({
        firstDate: { year: today.year, month: today.month, day: today.day },
        lastDate: { year: 9999, month: 12, day: 31 },
        helpText: texts.pick,
        localeTag: tag,
      });
      // Null means no range was chosen; the screen stays as it was, with no error.
      if (!isMounted() || range === null) return;
      // The end bound is exclusive, which is why the review card formats the period with the
      // exclusive interval mode.
      const { start, end } = pickSettings.civilDayRangeExclusive(range.first, range.last);
      setPending({ command: new ScheduleBlockCommand(scope, start, end), settings: pickSettings });
    } catch {
      if (isMounted()) setPickFailed(true);
    } finally {
      if (isMounted()) setPicking(false);
    }
  };

  // Sends the pending command, and serves as the retry too: the command stays in place after a
  // failure, so a repeat sends the same object.
  const create = async () => {
    const command = pendingRef.current?.command;
    // A running load also blocks the create. Otherwise the reload after a success would be dropped
    // and the list could miss the new period.
    if (!command || busyRef.current || loadingRef.current) return;
    setBusy(true);
    // Set before the request leaves, so the drop button is gone while the outcome is open.
    setCreateUnresolved(true);
    setLastError(null);
    setLastResult(null);
    try {
      const result = await repository.create(command);
      if (!isMounted()) return;
      setLastResult(result);
      setPending(null);
      setCreateUnresolved(false);
      setOutcomeUncertain(false);
      // Awaited while `busy` is still on, so the controls stay locked until the list has been read
      // again.
      await load();
    } catch (error) {
      if (!isMounted()) return;
      setLastError(error);
      // Suppose the first try gets no definite answer and the second is refused. The first may
      // still have been stored, so the create stays unresolved and only a success ends it. A
      // definite refusal on the first try unlocks the card, with the command kept for another
      // submit or a drop.
      if (isDefiniteFailure(error) && !outcomeUncertainRef.current) setCreateUnresolved(false);
      else setOutcomeUncertain(true);
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  // A function rather than a value, because `cancelOnce` asks twice, before and after the dialog,
  // and needs the current refs both times.
  const cancelBlocked = () => busyRef.current || loadingRef.current || pendingRef.current !== null;
  // The cancel is under way from the tap, its dialog included: no second dialog opens.
  const oneCancel = useOneAtATime();

  const cancel = (blockId: string) => oneCancel(() => cancelOnce(blockId));
  const cancelOnce = async (blockId: string) => {
    if (cancelBlocked()) return;
    // An unconfirmed cancel is repeated for its own period only, and asks nothing.
    const retry = cancelRetryRef.current;
    if (retry !== null && retry !== blockId) return;
    if (retry === null) {
      const confirmed = await confirmCancelBlock(l10n);
      if (!confirmed || !isMounted()) return;
      // Whatever started while the dialog was open goes first.
      if (cancelBlocked() || cancelRetryRef.current !== null) return;
    }
    setBusy(true);
    // Recorded before the call, so that a failure without a definite answer leaves the id behind
    // for the retry button. A success or a definite refusal clears it.
    setCancelRetry(blockId);
    setLastError(null);
    setLastResult(null);
    try {
      const result = await repository.cancel(scope, blockId);
      if (!isMounted()) return;
      setLastResult(result);
      setCancelRetry(null);
      await load();
    } catch (error) {
      if (!isMounted()) return;
      setLastError(error);
      // A definite refusal ends the cancel as it does a create: repeating it would fail again.
      if (isDefiniteFailure(error)) {
        setCancelRetry(null);
        // The refused block may have changed since it was listed, so the list is read again.
        await load();
      }
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const zoneSettings = pending?.settings ?? settings;
  // A pending pick does not lock the list: it can be refreshed during the review, and submit waits
  // for that load.
  const listControlsEnabled = !loading && !busy && !createUnresolved && cancelRetry === null;
  // Blocks with another status stay in the map but get no card.
  const active = [...periods.values()].filter((block) => block.status === ScheduleBlockStatus.active);

  return (
    <ScrollView contentContainerStyle={styles.content} testID="availability.area">
      <Text variant="bodyMedium">{texts.scopeNotice}</Text>
      <View style={styles.gap8} />
      <Text variant="bodyMedium">{texts.fullDays}</Text>
      <Text variant="bodyMedium" style={styles.zone} testID="availability.time_zone">
        {zoneSettings.timeZone ? `${texts.timeZonePrefix}${zoneSettings.timeZone}.` : texts.noTimeZone}
      </Text>
      {pending === null ? (
        <TovraButton
          mode="contained"
          icon="calendar-remove"
          testID="availability-pick"
          disabled={busy || picking || createUnresolved || cancelRetry !== null}
          onPress={() => void pick()}
        >
          {texts.pick}
        </TovraButton>
      ) : (
        <TovraCard mode="outlined" testID="availability.review">
          <TovraCard.Content>
            <Text variant="titleMedium" testID="availability.review.period">
              {periodLine(
                pending.command.startsAt,
                pending.command.endsAt,
                ScheduleIntervalMode.exclusive,
                pending.settings,
                tag,
              )}
            </Text>
            <Text variant="bodyMedium" style={styles.gapTop}>
              {texts.review}
            </Text>
          </TovraCard.Content>
          <TovraCard.Actions>
            {!createUnresolved && (
              <TovraButton
                mode="text"
                disabled={busy}
                onPress={() => setPending(null)}
                testID="availability.drop"
              >
                {texts.drop}
              </TovraButton>
            )}
            <TovraButton
              mode="contained"
              testID="availability-submit"
              disabled={busy || loading}
              onPress={() => void create()}
            >
              {createUnresolved ? texts.retry : texts.submit}
            </TovraButton>
          </TovraCard.Actions>
        </TovraCard>
      )}
      {busy && <ProgressBar indeterminate style={styles.gapTop} />}
      {pickFailed && <ErrorLine text={texts.invalidDays} color={theme.colors.error} />}
      {lastError !== null && (
        <ErrorLine
          text={availabilityErrorText(lastError, outcomeUncertain, l10n)}
          color={theme.colors.error}
        />
      )}
      {cancelRetry !== null && !busy && (
        <TovraButton mode="text" testID="availability.cancel_retry" onPress={() => void cancel(cancelRetry)}>
          {texts.retry}
        </TovraButton>
      )}
      {lastResult !== null && (
        <Text variant="bodyMedium" style={styles.gapTop} testID="availability-success">
          {lastResult.status === ScheduleBlockStatus.cancelled
            ? texts.cancelled
            : `${texts.createdPrefix}${lastResult.affectedShiftCount}.`}
        </Text>
      )}
      <Divider style={styles.divider} />
      <Text variant="titleMedium">{texts.heading}</Text>
      <TovraButton
        mode="text"
        testID="availability-refresh"
        disabled={!listControlsEnabled}
        onPress={() => void load()}
      >
        {texts.refresh}
      </TovraButton>
      {loadFailed && (
        <Text variant="bodyMedium" testID="availability.load_failed">
          {texts.loadFailed}
        </Text>
      )}
      {loading && <ProgressBar indeterminate />}
      {!loading && !loadFailed && active.length === 0 && <Text variant="bodyMedium">{texts.noActive}</Text>}
      {active.map((block) => (
        <TovraCard
          key={block.blockId}
          mode="outlined"
          style={styles.gapTop}
          testID={`availability.block.${block.blockId}`}
        >
          <TovraCard.Content>
            <Text variant="labelLarge">{scopeLabel(l10n, block.scope)}</Text>
            <Text variant="bodyMedium">
              {periodLine(block.startsAt, block.endsAt, block.intervalMode, settings, tag)}
            </Text>
            {block.intervalMode === ScheduleIntervalMode.legacy && (
              <Text variant="bodyMedium">{texts.legacyNote}</Text>
            )}
          </TovraCard.Content>
          <TovraCard.Actions>
            <TovraButton
              mode="outlined"
              testID={`availability-cancel:${block.blockId}`}
              disabled={busy || loading || pending !== null || cancelRetry !== null}
              onPress={() => void cancel(block.blockId)}
            >
              {texts.cancelPeriod}
            </TovraButton>
          </TovraCard.Actions>
        </TovraCard>
      ))}
      {nextCursor !== null && (
        <TovraButton
          mode="text"
          testID="availability-more"
          disabled={!listControlsEnabled}
          onPress={() => void load(true)}
        >
          {texts.more}
        </TovraButton>
      )}
    </ScrollView>
  );
}

/**
 * Shared by the failed pick and the failed create or cancel; the colour is passed in because the
 * theme is read in the parent.
 */
function ErrorLine({ text, color }: { text: string; color: string }) {
  return (
    <Text variant="bodyMedium" testID="availability-error" style={[styles.gapTop, { color }]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  gap8: { height: 8 },
  zone: { marginTop: 8, marginBottom: 12 },
  gapTop: { marginTop: 8 },
  divider: { marginVertical: 16 },
});
