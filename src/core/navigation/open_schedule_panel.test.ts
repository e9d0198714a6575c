/*
 * Holds the first external open pending on a deferred answer, so that a second call overlaps it
 * and a third comes after it has settled.
 */
import { inMemoryServices } from '@/platform/memory/in_memory_services';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';
import { deferred } from '@/test/deferred';
import { openSchedulePanel } from './open_schedule_panel';

// Only a failure reads the texts.
const context = { l10n: {} as AppLocalizations, isMounted: () => true };

describe('openSchedulePanel', () => {
  it('opens one editor while one is opening, from any caller, and the next once it has opened', async () => {
    const urls = inMemoryServices().urls;
    const answer = deferred<boolean>();
    // Only the first call gets the held promise; the third reaches the service's own
    // `openExternal`.
    const openExternal = jest.spyOn(urls, 'openExternal').mockReturnValueOnce(answer.promise);
    const first = openSchedulePanel(context, () => 'https://admin.example/a');
    // Returns at once without building its address; waiting for the first call here would hang the
    // test.
    await openSchedulePanel(context, () => 'https://admin.example/b');
    expect(openExternal.mock.calls).toEqual([['https://admin.example/a']]);

    answer.resolve(true);
    // The module-wide `opening` flag clears before this resolves.
    await first;
    await openSchedulePanel(context, () => 'https://admin.example/c');
    expect(openExternal.mock.calls.map(([url]) => url)).toEqual([
      'https://admin.example/a',
      'https://admin.example/c',
    ]);
  });
});
