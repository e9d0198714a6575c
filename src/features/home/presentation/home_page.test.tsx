/*
 * Opens the whole home page for a seeded member and checks how workspaces, tabs and the header
 * follow from membership, church modules and stored preferences. Tests seed the member, church,
 * preferences and backend handlers first, since the page starts reading as soon as it renders;
 * openHome then renders it and waits for the shell. From there tests press tabs and workspace
 * segments and read the results from the screen, the preference store and the list of backend
 * calls. The rules behind the expected tabs are those of home_workspaces.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CallableError } from '@/core/errors';
import { FirebaseRuntimeEnvironment } from '@/core/firebase/firebase_runtime';
import { activateRuntimeForTests } from '@/test/firebase_runtime';
import { inMemoryServices } from '@/platform/memory/in_memory_services';
import { renderWithProviders } from '@/test/render';
import { churchId, fakeChurch, fakeMember, homeElement, memberUid, seedHomeMember } from '../testing/home_fixtures';

// Jest hoists this call above the imports, so the factory has to fetch View itself through
// requireActual. The map and its markers become plain views and tiles render nothing; __esModule
// lets a default import resolve to View.
jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: View, Marker: View, UrlTile: () => null };
});

/**
 * The churchAdmin role is what opens the manage workspace, provided the church is active, the
 * member has its scope and at least one module is on.
 */
const admin = fakeMember({ roles: ['churchAdmin'] });

/**
 * Seed before calling this. It resolves once the page shell is there, which does not mean the
 * content has loaded, so tests still wait for texts that depend on listeners. The returned view
 * carries unmount and localeController.
 */
async function openHome(options: Parameters<typeof homeElement>[0] = {}, language?: 'pt-BR' | 'es' | 'en') {
  const view = renderWithProviders(homeElement(options), { language });
  await screen.findByTestId('home.page');
  return view;
}

describe('HomePage', () => {
  it('shows the church workspace on its first tab and selects tabs from the bar', async () => {
    await seedHomeMember({ member: admin });
    await openHome();
    expect(await screen.findByText('Olá, Ana!')).toBeTruthy();
    expect(screen.getByText('Igreja Central')).toBeTruthy();
    for (const tab of ['homeContent', 'events', 'kidsFamily', 'give', 'profile']) {
      expect(screen.getByTestId(`home.tab.${tab}`)).toBeTruthy();
    }
    expect(screen.getByTestId('home.tab.give')).toHaveTextContent(/Ofertar/);
    expect(screen.getByTestId('home.page.homeContent')).toBeVisible();
    // The page of an unselected tab is already mounted but hidden, so the query has to ask for
    // hidden elements before the test can state that it is not visible.
    expect(screen.getByTestId('home.page.events', { includeHiddenElements: true })).not.toBeVisible();

    fireEvent.press(screen.getByTestId('home.tab.events'));
    expect(screen.getByTestId('home.page.events')).toBeVisible();
    expect(screen.getByTestId('home.page.homeContent', { includeHiddenElements: true })).not.toBeVisible();
    // Choosing a tab stores nothing.
    expect(inMemoryServices().preferences.values.has('tovra:workspace')).toBe(false);
  });

  it('switches workspaces, stores the choice and opens the new workspace on its first tab', async () => {
    await seedHomeMember({ member: admin });
    await openHome();
    // Starts the switch from the profile tab on purpose: manage has a profile tab too, so landing
    // on quickManagement shows that the selected page is not carried over to another workspace.
    fireEvent.press(screen.getByTestId('home.tab.profile'));
    fireEvent.press(await screen.findByTestId('home.workspace.manage'));
    expect(await screen.findByText('Gestão rápida')).toBeTruthy();
    expect(screen.getByTestId('home.page.quickManagement')).toBeVisible();
    await waitFor(() => expect(inMemoryServices().preferences.values.get('tovra:workspace')).toBe('manage'));
    // Unlike a change of tab, a change of workspace removes the old pages from the tree;
    // queryByTestId returns null instead of a hidden element.
    expect(screen.queryByTestId('home.page.homeContent')).toBeNull();
  });

  // Each row gives the stored preferences, the member and the page expected first. In the first,
  // manage is not available to the member, so shownWorkspace falls back to church. In the second,
  // the flag is stored as the text "true", while restoredWorkspace accepts only the boolean. In
  // the third, both keys are present and the named workspace wins over serve.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['a stored workspace that is no longer available', { 'tovra:workspace': 'manage' }, fakeMember(), 'home.page.homeContent'],
    ['the legacy teacher flag', { 'tovra:teacherMode': 'true' }, admin, 'home.page.servingSchedules'],
    ['a stored workspace over the legacy flag', { 'tovra:workspace': 'manage', 'tovra:teacherMode': 'true' }, admin, 'home.page.quickManagement'],
  ])('restores %s', async (_, stored, member, firstPage) => {
    const s = inMemoryServices();
    for (const [key, value] of Object.entries(stored)) s.preferences.seed(key, value);
    await seedHomeMember({ member });
    await openHome();
    expect(await screen.findByTestId(firstPage)).toBeTruthy();
    // An unavailable choice is kept for a later shell.
    expect(s.preferences.values.get('tovra:workspace')).toBe(stored['tovra:workspace']);
  });

  it('shows no segmented control when only the church workspace is available', async () => {
    // Events alone opens neither serve nor manage for this member, and a control with one segment
    // would offer no choice. The give tab needs the finance module, so its label is absent as
    // well.
    await seedHomeMember({ church: fakeChurch({ enabledModules: ['events'] }) });
    await openHome();
    await screen.findByText('Olá, Ana!');
    expect(screen.queryByTestId('home.workspace.church')).toBeNull();
    expect(screen.queryByText('Ofertar')).toBeNull();
  });

  it('shows the favourite star only for the favourite church', async () => {
    await seedHomeMember();
    const view = await openHome({ favoriteChurchId: churchId });
    expect(screen.getByTestId('home.favorite')).toBeTruthy();
    // Removes the first page so the star found on it cannot be mistaken for one on the second.
    view.unmount();
    await openHome({ favoriteChurchId: 'other' });
    expect(screen.queryByTestId('home.favorite')).toBeNull();
  });

  it.each<['pt-BR' | 'es' | 'en', string, string]>([
    ['pt-BR', 'Notificações', 'Central de notificações em preparação.'],
    ['es', 'Notificaciones', 'El centro de notificaciones está en preparación.'],
    ['en', 'Notifications', 'The notification center is being prepared.'],
  ])('answers the notifications button with a notice in %s', async (language, label, notice) => {
    await seedHomeMember();
    await openHome({}, language);
    const button = screen.getByTestId('home.notifications');
    expect(button).toHaveProp('accessibilityLabel', label);
    fireEvent.press(button);
    expect(await screen.findByTestId('snackbar')).toHaveTextContent(notice);
  });

  it.each([
    ['a missing church document', () => inMemoryServices().firestore.delete(`churches/${churchId}`)],
    ['a failing church listener', () => inMemoryServices().firestore.failReads(`churches/${churchId}`)],
  ])('offers only the church choice for %s', async (_, breakIt) => {
    // Seeding comes first because it creates the church that breakIt then deletes or makes
    // unreadable.
    await seedHomeMember();
    breakIt();
    // Renders directly instead of through openHome, which waits for 'home.page'; the marker to
    // wait for here is 'home.unavailable'.
    renderWithProviders(homeElement());
    expect(await screen.findByTestId('home.unavailable')).toBeTruthy();
    expect(screen.getByText('Não foi possível carregar os dados.')).toBeTruthy();
    fireEvent.press(screen.getByText('Escolha sua igreja'));
    expect(await screen.findByTestId('church_selection.back')).toBeTruthy();
  });

  it('shows what a non-member sees when the member listener fails', async () => {
    // The seeded member is an administrator, so the missing segments and the missing events tab
    // result from the failed read and not from a lack of rights.
    await seedHomeMember({ member: admin });
    inMemoryServices().firestore.failReads(`churches/${churchId}/members`);
    await openHome();
    expect(await screen.findByText('Olá, Ana!')).toBeTruthy();
    expect(screen.queryByTestId('home.workspace.church')).toBeNull();
    expect(screen.queryByText('Eventos')).toBeNull();
  });

  it('offers a refresh when the schedule-management access fails, and shows "Montar escalas" once it loads', async () => {
    const s = inMemoryServices();
    // The handler reads this flag on each call, so flipping it later lets the retry succeed
    // without registering a new handler.
    let fail = true;
    s.functions.register('getOwnScheduleManagementAccess', () => {
      if (fail) throw new CallableError('unavailable', 'down');
      return { revision: 2, contexts: [{ module: 'worship', name: '' }] };
    });
    // The church has only the events module, so the serve workspace depends entirely on the
    // contexts returned by the access call. The member's scheduleAccessRevision matches the
    // revision in that reply.
    await seedHomeMember({ member: fakeMember({ scheduleAccessRevision: 2 }), church: fakeChurch({ enabledModules: ['events'] }) });
    await openHome();
    expect(await screen.findByText('Atualizar meus acessos')).toBeTruthy();
    expect(screen.queryByTestId('home.workspace.serve')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByText('Atualizar meus acessos'));
    fireEvent.press(await screen.findByTestId('home.workspace.serve'));
    expect(await screen.findByTestId('home.tab.scheduleManagement')).toHaveTextContent(/Montar escalas/);
    // One call from opening the page and one from the refresh button; a longer list would mean an
    // automatic retry.
    expect(s.functions.callsTo('getOwnScheduleManagementAccess')).toEqual([{ churchId }, { churchId }]);
  });

  it('keeps a serve workspace that exists only through the schedule access while it reloads on resume', async () => {
    const s = inMemoryServices();
    // Collects the resolver of each access call, so the test decides when a reply lands and can
    // look at the screen while one is still pending.
    const replies: ((value: unknown) => void)[] = [];
    s.functions.register('getOwnScheduleManagementAccess', () => new Promise((resolve) => replies.push(resolve)));
    const access = { revision: 2, contexts: [{ module: 'worship', name: '' }] };
    await seedHomeMember({ member: fakeMember({ scheduleAccessRevision: 2 }), church: fakeChurch({ enabledModules: ['events'] }) });
    await openHome();
    await waitFor(() => expect(replies).toHaveLength(1));
    await act(async () => replies[0](access));
    fireEvent.press(await screen.findByTestId('home.workspace.serve'));
    expect(await screen.findByTestId('home.tab.scheduleManagement')).toBeTruthy();

    act(() => s.lifecycle.emitResume());
    // The second call has been made but not answered. The access from the first reply must stay in
    // force meanwhile, or the serve segment and its tab would vanish under the member on each
    // resume.
    await waitFor(() => expect(replies).toHaveLength(2));
    expect(screen.getByTestId('home.tab.scheduleManagement')).toBeTruthy();
    expect(screen.getByTestId('home.workspace.serve')).toBeTruthy();
    await act(async () => replies[1](access));
    expect(screen.getByTestId('home.tab.scheduleManagement')).toBeTruthy();
  });

  it('asks for no schedule access without a revision', async () => {
    // This member carries no scheduleAccessRevision. The greeting is awaited before the calls are
    // counted, so that the page has had time to load.
    await seedHomeMember({ member: admin });
    await openHome();
    await screen.findByText('Olá, Ana!');
    expect(inMemoryServices().functions.callsTo('getOwnScheduleManagementAccess')).toEqual([]);
  });

  it('opens the kids tab from the quick cards without storing the workspace', async () => {
    const s = inMemoryServices();
    s.preferences.seed('tovra:workspace', 'serve');
    await seedHomeMember({ member: admin });
    await openHome();
    fireEvent.press(await screen.findByTestId('home.workspace.church'));
    await waitFor(() => expect(s.preferences.values.get('tovra:workspace')).toBe('church'));
    // Puts a marker straight into the store, behind the page's back. Opening the kids tab must
    // leave it alone; had the quick card stored the workspace on show, the value would be church
    // again.
    s.preferences.values.set('tovra:workspace', 'serve');
    fireEvent.press(await screen.findByTestId('home.quick.checkin'));
    expect(screen.getByTestId('home.page.kidsFamily')).toBeVisible();
    expect(s.preferences.values.get('tovra:workspace')).toBe('serve');
  });

  it('relabels tabs and segments when the language changes, keeping the selection', async () => {
    await seedHomeMember({ member: admin });
    const { localeController } = await openHome();
    fireEvent.press(await screen.findByTestId('home.tab.events'));
    await act(async () => {
      await localeController.setLocale({ languageCode: 'es' });
    });
    await waitFor(() => expect(screen.getByTestId('home.tab.give')).toHaveTextContent(/Ofrendar/));
    expect(screen.getByTestId('home.workspace.serve')).toHaveTextContent(/Servir/);
    // Selection is held by page identity and not by label, so translated tabs leave the events
    // page open.
    expect(screen.getByTestId('home.page.events')).toBeVisible();
  });

  it('registers the device token in production only', async () => {
    const s = inMemoryServices();
    await seedHomeMember();
    const view = await openHome();
    // Outside production the open home must not have called the function. No handler is registered
    // for it until the second half of the test.
    expect(s.functions.callsTo('mobileManageFamily')).toEqual([]);
    view.unmount();
    // The environment is switched while no home is mounted, so the second render starts in
    // production from its first effect.
    activateRuntimeForTests(FirebaseRuntimeEnvironment.production);
    s.functions.register('mobileManageFamily', () => ({ success: true }));
    await openHome();
    await waitFor(() =>
      expect(s.functions.callsTo('mobileManageFamily').map((call) => call.action)).toContain('registerDeviceToken'),
    );
    expect(s.functions.callsTo('mobileManageFamily')[0]).toMatchObject({ ownerUid: memberUid });
  });
});
