/*
 * Checks when the church guard throws away the pages pushed from the home and when it leaves them
 * alone. Each test seeds the in-memory Firestore, renders the guard with a small home page, and
 * mostly pushes a second page before changing a document. Two signals tell the outcome: whether
 * the pushed page is still on screen, and how often the home has mounted. Further cases cover
 * which listeners are opened and what appears while data is loading or a read fails.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { Button } from 'react-native-paper';

import { useProtectedNavigator } from '@/core/navigation/protected_navigation';
import { type InMemoryServices, inMemoryServices } from '@/platform/memory/in_memory_services';
import { renderWithProviders } from '@/test/render';
import { ChurchNavigationGuard } from './church_navigation_guard';

/**
 * Replaced before each test, so seeded documents, listeners and simulated failures do not carry
 * over.
 */
let s: InMemoryServices;
/**
 * Lives outside the component because a rebuilt home loses its own state; the count has to survive
 * the remount it measures.
 */
let homeMounts = 0;

function Home() {
  const navigator = useProtectedNavigator();
  // The empty dependency list runs this once per mount, so a plain re-render of the home does not
  // raise the count.
  useEffect(() => {
    homeMounts += 1;
  }, []);
  return (
    <>
      <Text>home page</Text>
      <Button onPress={() => void navigator.push(<Text>pushed page</Text>)}>open page</Button>
    </>
  );
}

/**
 * Base documents for the access facts. Cases spread them and override one field, so a changed
 * outcome can be traced to that field.
 */
const church = { status: 'active', name: 'Igreja Central', enabledModules: ['children', 'worship'] };
const member = { status: 'active', roles: ['churchAdmin', 'member'], membership: 'member', scheduleAccessRevision: 1 };
/**
 * Has no `roles`, only the teacher role and the children scope, which makes the guard depend on
 * the rooms this user staffs.
 */
const teacher = { status: 'active', childrenRoles: ['teacher'], accessScopes: ['children'] };

/**
 * Seeds and read failures have to be in place before this call when a test wants them in the first
 * snapshots.
 */
function renderGuard() {
  return renderWithProviders(
    <ChurchNavigationGuard
      churchId="c1"
      userId="u1"
      firestore={s.firestore}
      home={<Home />}
      unavailable={() => <Text>church unavailable</Text>}
    />,
  );
}

/**
 * Leaves the guard settled with a page above the home, the starting point for checking whether a
 * change discards it.
 */
async function openPushedPage() {
  // The worship facts count as inactive until their first snapshot, which may rebuild the home once.
  await act(() => s.firestore.settle());
  fireEvent.press(await screen.findByText('open page'));
  expect(await screen.findByText('pushed page')).toBeTruthy();
}

/**
 * Writes a document and lets the listeners deliver it inside `act`, so the resulting renders are
 * done before the caller's next check. Callers pass the full document, not just the changed field.
 */
async function change(path: string, data: Record<string, unknown>) {
  await act(async () => {
    s.firestore.seed(path, data);
    await s.firestore.settle();
  });
}

beforeEach(() => {
  s = inMemoryServices();
  homeMounts = 0;
});

describe('ChurchNavigationGuard', () => {
  it.each<[string, string, Record<string, unknown>]>([
    ['the schedule-access revision', 'churches/c1/members/u1', { ...member, scheduleAccessRevision: 2 }],
    ['the roles', 'churches/c1/members/u1', { ...member, roles: ['member'] }],
    ['the member status', 'churches/c1/members/u1', { ...member, status: 'inactive' }],
    ['the church status', 'churches/c1', { ...church, status: 'suspended' }],
    ['the enabled modules', 'churches/c1', { ...church, enabledModules: ['children'] }],
    ['the worship membership', 'churches/c1/worshipMembers/u1', { status: 'inactive' }],
  ])('discards pushed pages and rebuilds the home when %s changes', async (_name, path, data) => {
    s.firestore.seed('churches/c1', church);
    s.firestore.seed('churches/c1/members/u1', member);
    s.firestore.seed('churches/c1/worshipMembers/u1', { status: 'active' });
    renderGuard();
    await openPushedPage();
    // Taken after the page was opened, because the home may already have been rebuilt once by
    // then. Comparing with this baseline counts only the effect of the change below.
    const mounts = homeMounts;

    await change(path, data);
    expect(screen.queryByText('pushed page')).toBeNull();
    expect(await screen.findByText('home page')).toBeTruthy();
    // Exactly one more mount: a higher number would mean that a single change rebuilt the home
    // repeatedly.
    expect(homeMounts).toBe(mounts + 1);
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['roles stored in another order', 'churches/c1/members/u1', { ...member, roles: ['member', 'churchAdmin'] }],
    ['an unrelated member field', 'churches/c1/members/u1', { ...member, nickname: 'Ana' }],
    ['an unrelated church field', 'churches/c1', { ...church, name: 'Igreja Nova' }],
  ])('keeps the home and its pages for %s', async (_name, path, data) => {
    s.firestore.seed('churches/c1', church);
    // Stores a join time that plays no part in access, so the member document holds a value beyond
    // the compared facts.
    s.firestore.seed('churches/c1/members/u1', { ...member, joinedAt: s.clock.now() });
    renderGuard();
    await openPushedPage();
    const mounts = homeMounts;
    // Read back from the store so that the write below repeats the same value, leaving the case's
    // own field as the difference in the member document.
    const joinedAt = s.firestore.get('churches/c1/members/u1')!.joinedAt;

    await change(path, { ...data, joinedAt });
    expect(screen.getByText('pushed page')).toBeTruthy();
    expect(homeMounts).toBe(mounts);
  });

  it('waits for the room results of a teacher-only member and follows their status', async () => {
    s.firestore.seed('churches/c1', church);
    s.firestore.seed('churches/c1/members/u1', teacher);
    // The user staffs r1 but not r2, so the guard's `array-contains` query on `staffIds` matches
    // r1 alone.
    s.firestore.seed('churches/c1/rooms/r1', { status: 'active', staffIds: ['u1'] });
    s.firestore.seed('churches/c1/rooms/r2', { status: 'active', staffIds: ['someone-else'] });
    renderGuard();
    await openPushedPage();
    expect(s.firestore.activeListeners().some((l) => l.kind === 'query' && l.key.includes('rooms'))).toBe(true);

    // Closing r2 does not touch the query result, so the pushed page stays.
    await change('churches/c1/rooms/r2', { status: 'closed', staffIds: ['someone-else'] });
    expect(screen.getByText('pushed page')).toBeTruthy();
    // r1 still lists the user and stays in the result, but its status differs, which changes the
    // access key and discards the page.
    await change('churches/c1/rooms/r1', { status: 'closed', staffIds: ['u1'] });
    expect(screen.queryByText('pushed page')).toBeNull();
    // One first mount and one rebuild. A home shown before the room results had arrived would have
    // added another.
    expect(homeMounts).toBe(2);
  });

  it('does not listen to worship or rooms for a member without status', async () => {
    s.firestore.seed('churches/c1', church);
    // Same as the teacher fixture apart from the absent `status`, which alone must keep the extra
    // listeners closed.
    s.firestore.seed('churches/c1/members/u1', { childrenRoles: ['teacher'], accessScopes: ['children'] });
    renderGuard();
    expect(await screen.findByText('home page')).toBeTruthy();
    // Compares the whole list, so an additional worship or rooms listener would fail the test.
    expect(s.firestore.activeListeners().map((l) => l.key)).toEqual(['churches/c1', 'churches/c1/members/u1']);
  });

  it.each<[string, (s: InMemoryServices) => void]>([
    ['the church document is missing', (s) => s.firestore.seed('churches/c1/members/u1', member)],
    [
      'the church listener fails',
      (s) => {
        s.firestore.seed('churches/c1', church);
        s.firestore.seed('churches/c1/members/u1', member);
        s.firestore.failReads('churches/c1', 'permission-denied');
      },
    ],
    [
      'the member listener fails',
      (s) => {
        s.firestore.seed('churches/c1', church);
        s.firestore.failReads('churches/c1/members/u1', 'permission-denied');
      },
    ],
    [
      'the rooms listener of a teacher fails',
      (s) => {
        s.firestore.seed('churches/c1', church);
        s.firestore.seed('churches/c1/members/u1', teacher);
        s.firestore.failReads('churches/c1/rooms', 'permission-denied');
      },
    ],
  ])('shows the unavailable view when %s', async (_name, arrange) => {
    // Runs before rendering so that the listeners meet the failure or the absent document on their
    // first read.
    arrange(s);
    renderGuard();
    expect(await screen.findByText('church unavailable')).toBeTruthy();
  });

  // Unlike the church, member and rooms reads, an error here must not block the church: the guard
  // does not check `worship.error` and passes null as the worship membership.
  it('counts a failing worship listener as no worship membership and still shows the home', async () => {
    s.firestore.seed('churches/c1', church);
    s.firestore.seed('churches/c1/members/u1', member);
    s.firestore.failReads('churches/c1/worshipMembers', 'permission-denied');
    renderGuard();
    expect(await screen.findByText('home page')).toBeTruthy();
    expect(screen.queryByText('church unavailable')).toBeNull();
  });

  // Checked synchronously after rendering, before any snapshot is delivered; once settled, the
  // unseeded church would count as unavailable instead.
  it('shows the loading view until the church and member arrive', () => {
    renderGuard();
    expect(screen.getByTestId('church_guard.loading')).toBeTruthy();
  });
});
