/*
 * Exercises the access builder through a small probe and the page on its own, with the in-memory
 * services standing in for functions, lifecycle and URL opening. Replies that matter for timing
 * are deferred promises, so a test can look at the screen between a request and its answer. The
 * builder tests sign in `u1` first and count the calls or rendered text after resumes, presses and
 * request changes. The page tests hand in a parsed access directly and check what is shown, what
 * is opened and when the error snackbar appears.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { FirebaseRuntime } from '@/core/firebase/firebase_runtime';
import { inMemoryServices } from '@/platform/memory/in_memory_services';
import { renderWithProviders } from '@/test/render';
import { deferred } from '@/test/deferred';
import { signInMember } from '@/test/schedule_fixtures';
import { ScheduleManagementAccess } from '../data/schedule_management_access';
import { ScheduleManagementAccessRepository } from '../data/schedule_management_access_repository';
import {
  ScheduleManagementAccessBuilder,
  type ScheduleManagementAccessRequest,
} from './schedule_management_access_builder';
import { ScheduleManagementPage } from './schedule_management_page';

/**
 * Looks the session up at each call, so a repository built with it follows the user signed in at
 * that moment, not the one at construction.
 */
const currentUid = () => inMemoryServices().auth.currentUser?.uid ?? null;

/**
 * Prints the three builder arguments that matter as one string, revision, number of contexts and
 * failure flag, so `1:1:false` checks them together. Pressing the text calls `refresh`.
 */
function Probe({
  request,
  repository,
}: {
  request: ScheduleManagementAccessRequest | null;
  repository: ScheduleManagementAccessRepository;
}) {
  return (
    <ScheduleManagementAccessBuilder
      request={request}
      repository={repository}
      builder={(access, refresh, failed) => (
        <Text testID="probe" onPress={refresh}>
          {`${access.revision}:${access.contexts.length}:${failed}`}
        </Text>
      )}
    />
  );
}

describe('ScheduleManagementAccessBuilder', () => {
  beforeEach(() => signInMember('u1'));
  // The church is part of `accessKey` too, so `c1` and `c2` differ as requests. Two calls with the
  // same church give separate objects with equal content, which the hook treats as one request.
  const request = (churchId = 'c1'): ScheduleManagementAccessRequest => ({
    accessKey: `[1,"${churchId}"]`,
    churchId,
    uid: 'u1',
  });

  // A resume still raises the round, but the load effect returns early when there is no request.
  // The probe therefore stays on the empty access, `0:0:false`, and no function is called.
  it('never asks without a request', async () => {
    const s = inMemoryServices();
    renderWithProviders(
      <Probe request={null} repository={new ScheduleManagementAccessRepository(currentUid)} />,
    );
    expect(await screen.findByText('0:0:false')).toBeTruthy();
    act(() => s.lifecycle.emitResume());
    expect(s.functions.calls).toEqual([]);
  });

  it('reloads on return to the foreground, keeping the last known access meanwhile', async () => {
    const s = inMemoryServices();
    let revision = 1;
    // Holds one open reply per call in call order, so the test decides when the first, second and
    // third load settle.
    const pending: ReturnType<typeof deferred<unknown>>[] = [];
    s.functions.register('getOwnScheduleManagementAccess', () => {
      const reply = deferred<unknown>();
      pending.push(reply);
      return reply.promise;
    });
    const repository = new ScheduleManagementAccessRepository(currentUid);
    renderWithProviders(<Probe request={request()} repository={repository} />);
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () =>
      pending[0].resolve({ revision: revision++, contexts: [{ module: 'worship', name: '' }] }),
    );
    expect(screen.getByText('1:1:false')).toBeTruthy();
    // Resuming starts round 2 while the stored result belongs to round 1. That result is for the
    // same request and did not fail, so `1:1:false` must stay on screen until the second reply.
    act(() => s.lifecycle.emitResume());
    await waitFor(() => expect(pending).toHaveLength(2));
    expect(screen.getByText('1:1:false')).toBeTruthy();
    await act(async () => pending[1].resolve({ revision: revision++, contexts: [] }));
    expect(screen.getByText('2:0:false')).toBeTruthy();

    // A press goes through the same `refresh` as a resume, so the last known access stays here as
    // well until the third reply settles.
    fireEvent.press(screen.getByTestId('probe'));
    await waitFor(() => expect(pending).toHaveLength(3));
    expect(screen.getByText('2:0:false')).toBeTruthy();
    // A failed refresh does not fall back to revision 2: the hook stores the empty access with the
    // flag set, which reads `0:0:true`.
    await act(async () => pending[2].reject(new Error('offline')));
    expect(screen.getByText('0:0:true')).toBeTruthy();
  });

  it('drops an answer for an older request and reports a failure through the flag', async () => {
    const s = inMemoryServices();
    // Keyed by church, because the two requests are answered in an order the test picks itself.
    const replies = new Map<string, ReturnType<typeof deferred<unknown>>>();
    s.functions.register('getOwnScheduleManagementAccess', ({ churchId }) => {
      const reply = deferred<unknown>();
      replies.set(churchId as string, reply);
      return reply.promise;
    });
    const repository = new ScheduleManagementAccessRepository(currentUid);
    function Host() {
      const [current, set] = useState(request('c1'));
      return (
        <>
          <Text testID="switch" onPress={() => set(request('c2'))} />
          <Probe request={current} repository={repository} />
        </>
      );
    }
    renderWithProviders(<Host />);
    await waitFor(() => expect(replies.has('c1')).toBe(true));
    fireEvent.press(screen.getByTestId('switch'));
    await waitFor(() => expect(replies.has('c2')).toBe(true));
    // The switch to `c2` ran the cleanup of the `c1` effect, so this late answer is ignored. If it
    // were accepted, the probe would read `9:0:false`.
    await act(async () => replies.get('c1')!.resolve({ revision: 9, contexts: [] }));
    expect(screen.getByText('0:0:false')).toBeTruthy();
    await act(async () => replies.get('c2')!.reject(new Error('offline')));
    expect(screen.getByText('0:0:true')).toBeTruthy();
  });
});

describe('ScheduleManagementPage', () => {
  // Lists the department before worship on purpose of the order check: the page has to sort by
  // module, not by the order of the contexts.
  const access = ScheduleManagementAccess.parse({
    revision: 1,
    contexts: [
      { module: 'departments', name: 'Recepção', departmentId: 'd1' },
      { module: 'worship', name: '' },
    ],
  });

  it('shows sections in module order and opens the editor in the browser', async () => {
    const s = inMemoryServices();
    const onRefresh = jest.fn();
    renderWithProviders(<ScheduleManagementPage churchId="c1" access={access} onRefresh={onRefresh} />);
    // Música is expected twice, once as the section title and once as the tile title, because a
    // worship tile reuses its section title. A department tile shows the name of its context, so
    // Equipes is followed by Recepção.
    const texts = screen.getAllByText(/^(Música|Equipes|Recepção)$/).map((node) => node.props.children);
    expect(texts).toEqual(['Música', 'Música', 'Equipes', 'Recepção']);
    fireEvent.press(screen.getByTestId('schedule_management.open.departments.d1'));
    await waitFor(() =>
      expect(s.urls.opened).toEqual([
        'http://10.0.2.2:3000/igreja/departamentos/escalas?churchId=c1&departmentId=d1',
      ]),
    );
    fireEvent.press(screen.getByText('Atualizar meus acessos'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('opens one editor for two taps at once, and again on a later tap', async () => {
    const s = inMemoryServices();
    renderWithProviders(<ScheduleManagementPage churchId="c1" access={access} onRefresh={() => undefined} />);
    const tile = () => screen.getByTestId('schedule_management.open.worship.team');
    // One `act` around both presses keeps React from rendering between them, so a guard that
    // relied on rendered state would let the second tap through.
    act(() => {
      fireEvent.press(tile());
      fireEvent.press(tile());
    });
    // Lets the promises of the first opening run on, so that the later press meets a finished
    // opening rather than a running one.
    await act(() => Promise.resolve());
    expect(s.urls.opened).toHaveLength(1);
    fireEvent.press(tile());
    await waitFor(() => expect(s.urls.opened).toHaveLength(2));
  });

  it('shows no snackbar once the page has left the screen', async () => {
    const s = inMemoryServices();
    const answer = deferred<boolean>();
    // Keeps the opening undecided until after the unmount, which is the moment under test.
    jest.spyOn(s.urls, 'openExternal').mockReturnValue(answer.promise);
    const view = renderWithProviders(
      <ScheduleManagementPage churchId="c1" access={access} onRefresh={() => undefined} />,
    );
    fireEvent.press(screen.getByTestId('schedule_management.open.worship.team'));
    view.unmount();
    // A second tree is mounted so that a snackbar shown too late would have a place to appear and
    // be found.
    renderWithProviders(<Text>elsewhere</Text>);
    await act(async () => answer.resolve(false));
    expect(screen.queryByText('Não foi possível abrir o editor de escalas. Tente novamente.')).toBeNull();
  });

  // Each row has a title part, a preparation step and a church id. The preparation is a function
  // because the table is built when tests are collected, while the services must be changed inside
  // the running test. All three causes end in the same message and leave the list of opened
  // addresses empty.
  it.each<[string, () => void, string]>([
    ['nothing can open the address', () => void (inMemoryServices().urls.answer = false), 'c1'],
    ['the environment is not validated yet', () => FirebaseRuntime.resetForTests(), 'c1'],
    ['the church id is not one path segment', () => undefined, 'c1/../admin'],
  ])('shows the snackbar when %s', async (_, arrange, churchId) => {
    arrange();
    renderWithProviders(
      <ScheduleManagementPage churchId={churchId} access={access} onRefresh={() => undefined} />,
    );
    fireEvent.press(screen.getByTestId('schedule_management.open.worship.team'));
    expect(
      await screen.findByText('Não foi possível abrir o editor de escalas. Tente novamente.'),
    ).toBeTruthy();
    expect(inMemoryServices().urls.opened).toEqual([]);
  });

  // With the empty access each module has zero contexts, so its title is left out together with
  // its tiles, while the heading does not depend on the access.
  it('shows only the heading, the text and the refresh button without contexts', () => {
    renderWithProviders(
      <ScheduleManagementPage
        churchId="c1"
        access={ScheduleManagementAccess.empty}
        onRefresh={() => undefined}
      />,
    );
    expect(screen.getByText('Montar escalas')).toBeTruthy();
    expect(screen.queryByText('Música')).toBeNull();
    expect(screen.queryByText('Tovra Kids')).toBeNull();
  });
});
