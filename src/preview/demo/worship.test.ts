/*
 * Exercises the demo backend through the repositories the app uses, and through direct callable
 * and document reads where both sides must agree. Before each test the schedule and worship demos
 * are seeded for church c1 and member m1 signs in; the tests then call inMemoryServices() again to
 * reach that same seeded state. They cover paging and rights, answers, dates across time zones,
 * and the repeat and revision rules for songs and chords.
 */
import { DateTime } from 'luxon';

import { inMemoryServices } from '@/platform/memory/in_memory_services';
import { ScheduleModule, ScheduleScope } from '@/core/schedules/schedule_records';
import { ServingScheduleView } from '@/features/serving/data/serving_schedule';
import { FirebaseServingSchedulesRepository } from '@/features/serving/data/firebase_serving_schedules_repository';
import { signInMember } from '@/test/schedule_fixtures';
import { WorshipRepertoireRepository } from '@/features/worship/data/worship_repertoire_repository';
import { listedWorshipServices } from '@/features/worship/domain/worship_service';
import { seedScheduleDemo } from './schedules';
import { demoLostReplyMarker, demoOtherEditorMarker, seedWorshipDemo } from './worship';

/**
 * Used for a creation and for a chord save alike; the tests expect the save to count as new even
 * though the creation had the same id.
 */
const operationId = '0f8fad5b-d9cb-469f-a165-70867728950e';
const otherOperationId = 'c3b5e7a1-2d4f-4a6b-8c9d-0e1f2a3b4c5d';

/** A "createSong" payload with only a title, under `operationId`. */
function newSong(title: string) {
  return {
    action: 'createSong',
    churchId: 'c1',
    title,
    artist: '',
    originalKey: 'C',
    lyrics: '',
    referenceUrl: '',
    chords: '',
    tags: [],
    operationId,
  };
}

describe('seedWorshipDemo', () => {
  beforeEach(async () => {
    const s = inMemoryServices();
    // One member is both volunteer and leader, so the volunteer's list applies, children's shifts
    // included.
    seedScheduleDemo(s, { churchId: 'c1', volunteerUid: 'm1', leaderUid: 'm1' });
    seedWorshipDemo(s, { churchId: 'c1', memberUid: 'm1' });
    await signInMember('m1');
  });

  it('serves about thirty active songs in two pages, with full rights for the member', async () => {
    const repository = new WorshipRepertoireRepository();
    const first = await repository.loadPage(null, 'c1', 'm1');
    const second = await repository.loadPage(first.nextCursor, 'c1', 'm1');
    expect(first.songs).toHaveLength(25);
    // A lower bound, so songs can be added to the demo without touching the test, as long as they
    // still fit in two pages.
    expect(second.songs.length).toBeGreaterThanOrEqual(3);
    expect(second.nextCursor).toBeNull();
    expect(await repository.songAccess('c1', 'm1')).toEqual({
      canCreateSongs: true,
      canManageSetlists: true,
    });
    expect(await repository.chordAccess('c1', 'm1')).toEqual({ canEditChords: true });
  });

  it('lists two of the three services, and answers land in the service and in the serving schedules', async () => {
    const s = inMemoryServices();
    const docs = s.firestore
      .paths()
      .filter(
        (path) => path.startsWith('c1/worshipServices/') || path.startsWith('churches/c1/worshipServices/'),
      )
      .map((path) => ({ id: path.split('/').pop()!, data: s.firestore.get(path) }));
    expect(docs).toHaveLength(3);
    // The third service is stored but not listed; the test on dates below finds it again in the
    // view of all schedules.
    expect(listedWorshipServices(docs, 'm1', s.clock.nowMillis()).map((service) => service.id)).toEqual([
      'worship-sun',
      'worship-youth',
    ]);
    const respond = (serviceId: string, response: string, note: string) =>
      s.functions.call('respondWorshipService', { churchId: 'c1', serviceId, response, note });
    // Gives one response per role the member holds in the service, read from the stored document
    // rather than from the callable's reply.
    const mine = (serviceId: string) =>
      (s.firestore.get(`churches/c1/worshipServices/${serviceId}`)!.assignments as { userId: string; response: string }[])
        .filter((entry) => entry.userId === 'm1')
        .map((entry) => entry.response);
    // The worship page sends the reason as typed, an empty one included.
    await respond('worship-youth', 'declined', '');
    await respond('worship-sun', 'confirmed', '');
    expect(mine('worship-youth')).toEqual(['declined']);
    // The member has two roles in this service, and a single answer must reach both.
    expect(mine('worship-sun')).toEqual(['confirmed', 'confirmed']);
    // One character over the limit of 400. The check on the serving schedules that follows also
    // shows that this refused decline did not replace the confirmation.
    await expect(respond('worship-sun', 'declined', 'x'.repeat(401))).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    const serving = await new FirebaseServingSchedulesRepository().list(new ScheduleScope('m1', 'c1'));
    expect(serving.items.find((item) => item.id === 'worship-sun')?.response).toBe('confirmed');
  });

  it('gives each service one date, in the music tab and in the serving schedules alike', async () => {
    const s = inMemoryServices();
    const zone = 'America/Cuiaba';
    // Seeded before the demos, because they fill in a missing zone but keep one that is there.
    // With the order reversed, the church would start from the default, America/Sao_Paulo.
    s.firestore.seed('churches/c4', { timeZone: zone });
    seedScheduleDemo(s, { churchId: 'c4', volunteerUid: 'm1', leaderUid: 'm1' });
    seedWorshipDemo(s, { churchId: 'c4', memberUid: 'm1' });
    const docs = s.firestore
      .paths()
      .filter((path) => path.startsWith('churches/c4/worshipServices/'))
      .map((path) => ({ id: path.split('/').pop()!, data: s.firestore.get(path) }));
    // Pairs of id and ISO time, sorted so that the two sources can be compared whatever order they
    // list services in.
    const starts = (services: { id: string; startsAt: number }[]) =>
      services.map(({ id, startsAt }) => [id, new Date(startsAt).toISOString()]).sort();
    const serving = new FirebaseServingSchedulesRepository();
    const scope = new ScheduleScope('m1', 'c4');
    const worship = async (view: ServingScheduleView) =>
      (await serving.list(scope, { view })).items
        .filter((item) => item.module === ScheduleModule.worship)
        .map((item) => ({ id: item.id, startsAt: item.startsAt.getTime() }));

    const listed = listedWorshipServices(docs, 'm1', s.clock.nowMillis());
    expect(listed.map((service) => service.id)).toEqual(['worship-sun', 'worship-youth']);
    // The upcoming view must match the music tab's list, and the view of all must match the stored
    // documents, so a date computed differently on one side fails here.
    expect(starts(await worship(ServingScheduleView.upcoming))).toEqual(
      starts(listed.map((service) => ({ id: service.id, startsAt: service.startsAt!.toMillis() }))),
    );
    expect(starts(await worship(ServingScheduleView.all))).toEqual(
      starts(docs.map(({ id, data }) => ({ id, startsAt: (data!.startsAt as { toMillis(): number }).toMillis() }))),
    );
    // Named after its day, the Sunday service falls on a Sunday evening of the church.
    const sunday = DateTime.fromMillis(listed[0].startsAt!.toMillis(), { zone });
    // Luxon numbers Sunday as 7. The hour tells the zones apart: 19:00 in São Paulo is 22:00 UTC,
    // which is 18:00 in Cuiabá, so a service placed by the default zone would fail.
    expect([sunday.weekday, sunday.hour]).toEqual([7, 19]);
  });

  it('creates songs once per operation id and refuses a chord save on a stale revision', async () => {
    const repository = new WorshipRepertoireRepository();
    const payload = newSong('Nova');
    const created = await repository.createSong(payload, 'm1');
    // The same payload with the same operation id returns the first song's id instead of making a
    // second song.
    expect(await repository.createSong(payload, 'm1')).toEqual({ songId: created.songId, replayed: true });
    const chords = {
      action: 'updateSongChords',
      churchId: 'c1',
      songId: created.songId,
      chords: '[C]Nova',
      chordsBaseKey: 'C',
      chordsFormat: 'chordpro',
      operationId,
    };
    expect(await repository.updateSongChords({ ...chords, expectedRevision: 0 }, 'm1')).toEqual({
      replayed: false,
      chordsRevision: 1,
    });
    // The chart is at revision 1 by now, so expecting 0 is stale. The fresh operation id makes
    // this a new save and not a repeat of the one above.
    await expect(
      repository.updateSongChords(
        { ...chords, expectedRevision: 0, operationId: otherOperationId },
        'm1',
      ),
    ).rejects.toMatchObject({ code: 'aborted' });
  });

  it('loses the first reply of a marked creation, and another editor saves a marked chart first', async () => {
    const repository = new WorshipRepertoireRepository();
    const payload = newSong(`Nova ${demoLostReplyMarker}`);
    // The marker in the title makes the first reply fail with a timeout. Sending the unchanged
    // payload again gets the song's id, and a further repeat returns that same id as replayed.
    await expect(repository.createSong(payload, 'm1')).rejects.toMatchObject({ code: 'deadline-exceeded' });
    const { songId } = await repository.createSong(payload, 'm1');
    expect(await repository.createSong(payload, 'm1')).toEqual({ songId, replayed: true });

    // Takes the creation's operation id out of the payload, since the detail updates below are
    // sent without one.
    const { operationId: _created, ...fields } = payload;
    const details = { ...fields, action: 'updateSong', songId };
    // Chord text is refused in a detail update and has to go through updateSongChords; the empty
    // chords carried over from the creation are accepted in the next call.
    await expect(repository.updateSong({ ...details, chords: '[C]Outra' }, 'm1')).rejects.toMatchObject({
      details: { reason: 'use_chord_editor' },
    });
    // The new title drops the lost-reply marker and brings in the one that makes another editor
    // save first.
    await repository.updateSong({ ...details, title: `Nova ${demoOtherEditorMarker}` }, 'm1');

    const chords = {
      action: 'updateSongChords',
      churchId: 'c1',
      songId,
      chords: '[C]Minha',
      chordsBaseKey: 'C',
      chordsFormat: 'chordpro',
      expectedRevision: 0,
      operationId,
    };
    // Revision 0 was right when the payload was built, but the other editor's save has taken the
    // chart to 1, so this save is refused.
    await expect(repository.updateSongChords(chords, 'm1')).rejects.toMatchObject({ code: 'aborted' });
    // Saving again needs the revision now stored and a new operation id; it then moves the chart
    // from 1 to 2.
    const next = { ...chords, expectedRevision: 1, operationId: otherOperationId };
    expect(await repository.updateSongChords(next, 'm1')).toEqual({ replayed: false, chordsRevision: 2 });
  });
});
