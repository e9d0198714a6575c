/*
 * Drives the unavailability tab through the rendered screen, with in-memory services in place of
 * the backend. Each test first registers the replies for loading blocks and, where needed, for
 * changing them, then opens the tab and acts by pressing what a user would press. The recorded
 * calls show what was sent. The recurring theme is the difference between a definite refusal,
 * which frees the panel, and an uncertain outcome, which allows only a retry of the same command.
 * Luxon's clock is fixed before each test because the selectable days depend on it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Settings } from 'luxon';
import { useState } from 'react';
import { Text } from 'react-native';

import { CallableError } from '@/core/errors';
import { ChurchRegionalScope } from '@/core/localization/church_regional_scope';
import { ChurchRegionalSettings } from '@/core/localization/church_regional_settings';
import { inMemoryServices } from '@/platform/memory/in_memory_services';
import { renderWithProviders } from '@/test/render';
import { blockItem, seedScheduleAccess, signInMember } from '@/test/schedule_fixtures';
import { ScheduleModuleTabs } from './schedule_module_tabs';

const saoPaulo = new ChurchRegionalSettings('BRL', 'America/Sao_Paulo');
/**
 * Shared by several tests, both to see that the text appears and that it stays away after a
 * definite refusal.
 */
const uncertain =
  'Não foi possível confirmar o resultado. Repita a mesma operação antes de cadastrar outro período.';

type Reply = (payload: Record<string, unknown>) => unknown;

/**
 * Answers successive loads with successive pages and repeats the last one afterwards. With two
 * pages, three loads get indexes 0, 1 and 1. The list must not be empty, or the index would be -1.
 */
function serveBlocks(pages: Record<string, unknown>[] = [{ items: [] }]) {
  let call = 0;
  inMemoryServices().functions.register(
    'getOwnServingBlocks',
    () => pages[Math.min(call++, pages.length - 1)],
  );
}

/**
 * Creating and cancelling go through the same function name, so one reply function serves both;
 * the action field in the payload tells them apart.
 */
function manage(reply: Reply) {
  inMemoryServices().functions.register('manageServingBlock', reply);
}

/**
 * The count reappears at the end of the confirmation text, so tests choose it to recognise their
 * own reply.
 */
const created = (count = 3) => ({
  blockId: 'new',
  status: 'active',
  replayed: false,
  affectedShiftCount: count,
});

/**
 * Register the block replies before calling this, since pressing the tab starts the first load.
 */
async function openPanel(settings = saoPaulo) {
  renderWithProviders(
    <ChurchRegionalScope settings={settings}>
      <ScheduleModuleTabs churchId="c1" userId="u1">
        <Text>own schedules</Text>
      </ScheduleModuleTabs>
    </ChurchRegionalScope>,
  );
  // Checked before the press: rendering the tabs alone must not load any periods.
  expect(inMemoryServices().functions.callsTo('getOwnServingBlocks')).toEqual([]);
  fireEvent.press(screen.getByText('Indisponibilidade'));
  await screen.findByText('Meus períodos ativos');
}

/**
 * Picks a range by day ids such as 2026-03-10. Both days have to be in the same month, because the
 * picker turns pages only until the first one is visible. Passing the same day twice gives a
 * one-day range.
 */
async function pickDays(first: string, last: string) {
  fireEvent.press(screen.getByTestId('availability-pick'));
  const picker = await screen.findByTestId('availability_picker');
  // Moves forward only, so the first day must not lie before the month on which the picker opens.
  while (!within(picker).queryByTestId(`availability_picker.day.${first}`)) {
    fireEvent.press(within(picker).getByTestId('availability_picker.next'));
  }
  fireEvent.press(within(picker).getByTestId(`availability_picker.day.${first}`));
  fireEvent.press(within(picker).getByTestId(`availability_picker.day.${last}`));
  fireEvent.press(within(picker).getByTestId('availability_picker.save'));
  // Waits for the overlay to go, so that later queries see only the panel's own controls.
  await waitFor(() => expect(screen.queryByTestId('availability_picker')).toBeNull());
}

/**
 * Returns the payloads of cancels too, since both actions share this function.
 */
const createCalls = () => inMemoryServices().functions.callsTo('manageServingBlock');

beforeEach(async () => {
  // Noon UTC on 5 March 2026, as months count from 0. That is 09:00 on the same day in São Paulo.
  Settings.now = () => Date.UTC(2026, 2, 5, 12);
  await signInMember('u1');
  // Uses the same church and user ids as openPanel; otherwise the panel would have no matching
  // access.
  seedScheduleAccess({ churchId: 'c1', uid: 'u1' });
});

afterEach(() => {
  // Luxon's settings are global, so the fixed clock would otherwise remain after the test.
  Settings.now = () => Date.now();
});

describe('ScheduleAvailabilityPanel', () => {
  it('turns picked church days into an exclusive UTC period, confirms it and reloads', async () => {
    // The new block is only in the second page, so finding it at the end proves that the panel
    // loaded again after creating.
    serveBlocks([{ items: [] }, { items: [blockItem({ blockId: 'new' })] }]);
    manage(() => created(3));
    await openPanel();
    expect(screen.getByText('Dias completos no fuso: America/Sao_Paulo.')).toBeTruthy();
    await pickDays('2026-03-10', '2026-03-12');
    // The review names the last included day, the 12th, although the end that is sent falls on the
    // 13th.
    expect(screen.getByTestId('availability.review.period').props.children).toBe('10/03/2026 — 12/03/2026');
    fireEvent.press(screen.getByText('Registrar indisponibilidade'));
    expect(
      await screen.findByText('Indisponibilidade confirmada. Escalas sinalizadas nesta operação: 3.'),
    ).toBeTruthy();
    // São Paulo is three hours behind UTC, so its midnight is 03:00Z. Three whole days from the
    // 10th to the 12th end at the midnight that opens the 13th.
    expect(createCalls()[0]).toMatchObject({
      action: 'create',
      startsAt: '2026-03-10T03:00:00.000Z',
      endsAt: '2026-03-13T03:00:00.000Z',
    });
    expect(screen.queryByTestId('availability.review')).toBeNull();
    expect(await screen.findByTestId('availability.block.new')).toBeTruthy();
  });

  it('offers days from today in the church zone, not the device date', async () => {
    // 02:00 UTC on 6 March is still 5 March in São Paulo.
    Settings.now = () => Date.UTC(2026, 2, 6, 2);
    serveBlocks();
    await openPanel();
    fireEvent.press(screen.getByTestId('availability-pick'));
    const picker = await screen.findByTestId('availability_picker');
    // The two checks sit on either side of the limit: the 4th is past, the 5th is today for the
    // church.
    expect(
      within(picker).getByTestId('availability_picker.day.2026-03-04').props.accessibilityState?.disabled,
    ).toBe(true);
    expect(
      within(picker).getByTestId('availability_picker.day.2026-03-05').props.accessibilityState?.disabled,
    ).toBe(false);
    fireEvent.press(within(picker).getByTestId('availability_picker.cancel'));
    await waitFor(() => expect(screen.queryByTestId('availability_picker')).toBeNull());
  });

  it('keeps the operation id across uncertain outcomes and shows only the retry', async () => {
    serveBlocks();
    // An uncertain failure, then a code that would be definite on a first attempt, then success.
    const replies: (() => unknown)[] = [
      () => {
        throw new CallableError('unavailable', 'offline');
      },
      () => {
        throw new CallableError('permission-denied', 'no');
      },
      () => created(0),
    ];
    // Each request consumes one reply, so a request beyond the third would call undefined and
    // throw.
    manage(() => replies.shift()!());
    await openPanel();
    await pickDays('2026-03-10', '2026-03-10');
    fireEvent.press(screen.getByText('Registrar indisponibilidade'));
    expect(await screen.findByText(uncertain)).toBeTruthy();
    // Dropping the command now could hide a period that was in fact stored, so only the retry is
    // offered.
    expect(screen.queryByText('Cancelar')).toBeNull();
    expect(screen.getByTestId('availability-refresh').props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(screen.getByText('Tentar novamente'));
    await waitFor(() => expect(createCalls()).toHaveLength(2));
    // A definite code after an uncertain outcome changes nothing.
    expect(await screen.findByText(uncertain)).toBeTruthy();
    expect(screen.getByText('Tentar novamente')).toBeTruthy();
    fireEvent.press(screen.getByText('Tentar novamente'));
    expect(
      await screen.findByText('Indisponibilidade confirmada. Escalas sinalizadas nesta operação: 0.'),
    ).toBeTruthy();
    // One distinct id among all requests means the backend can recognise the retries as the same
    // operation.
    const ids = createCalls().map((payload) => payload.operationId);
    expect(new Set(ids).size).toBe(1);
  });

  it('shows a definite refusal as such and a new pick gets a new operation id', async () => {
    serveBlocks();
    // The same code as in the previous test, but now on the first attempt, where it counts as a
    // definite answer.
    manage(() => {
      throw new CallableError('permission-denied', 'no');
    });
    await openPanel();
    await pickDays('2026-03-10', '2026-03-11');
    fireEvent.press(screen.getByText('Registrar indisponibilidade'));
    expect(await screen.findByText('Você não tem acesso para realizar esta ação.')).toBeTruthy();
    expect(screen.queryByText(uncertain)).toBeNull();
    // Dropping the refused command makes room for a new pick, even though the days are the same.
    fireEvent.press(screen.getByText('Cancelar'));
    await pickDays('2026-03-10', '2026-03-11');
    fireEvent.press(screen.getByText('Registrar indisponibilidade'));
    await waitFor(() => expect(createCalls()).toHaveLength(2));
    // The id belongs to the pick and not to the dates: two identical ranges still yield two
    // operations.
    expect(createCalls()[0].operationId).not.toBe(createCalls()[1].operationId);
  });

  it('shows the overlap reason and lets the same command be sent again or dropped', async () => {
    serveBlocks();
    manage(() => {
      // The third argument carries the reason that selects the overlap wording; the code alone
      // would not.
      throw new CallableError('failed-precondition', 'overlap', { reason: 'schedule_block_overlap' });
    });
    await openPanel();
    await pickDays('2026-03-10', '2026-03-11');
    fireEvent.press(screen.getByText('Registrar indisponibilidade'));
    expect(await screen.findByText('Há um conflito de indisponibilidade. Confira suas datas.')).toBeTruthy();
    expect(screen.getByText('Cancelar')).toBeTruthy();
    fireEvent.press(screen.getByText('Registrar indisponibilidade'));
    await waitFor(() => expect(createCalls()).toHaveLength(2));
    // Without a new pick in between, sending again repeats the same command and keeps its id.
    expect(createCalls()[1].operationId).toBe(createCalls()[0].operationId);
  });

  it('refuses a day that the church zone skipped', async () => {
    // Places today on 20 December 2011, so the picker opens on the month that contains the missing
    // day.
    Settings.now = () => Date.UTC(2011, 11, 20, 12);
    serveBlocks();
    await openPanel(new ChurchRegionalSettings('BRL', 'Pacific/Apia'));
    // Samoa went from 29 to 30 December by skipping the 30th altogether. The picker still offers
    // that day because it works on UTC dates, so the refusal has to come after picking.
    await pickDays('2011-12-29', '2011-12-30');
    expect(screen.getByText('Selecione dias válidos, em ordem, que existam no fuso da igreja.')).toBeTruthy();
    expect(screen.queryByTestId('availability.review')).toBeNull();
    // A refused range leaves nothing pending, so the user can pick again at once.
    expect(screen.getByTestId('availability-pick').props.accessibilityState?.disabled).toBe(false);
  });

  it('cancels after confirmation, and an unconfirmed cancel can only be retried without a dialog', async () => {
    serveBlocks([{ items: [blockItem({ blockId: 'b1' }), blockItem({ blockId: 'b2' })] }, { items: [] }]);
    // An internal error leaves open whether the cancel took place. The second reply has replayed
    // set to true and must still count as a confirmation.
    const replies: (() => unknown)[] = [
      () => {
        throw new CallableError('internal', 'boom');
      },
      () => ({ blockId: 'b1', status: 'cancelled', replayed: true, affectedShiftCount: 0 }),
    ];
    manage(() => replies.shift()!());
    await openPanel();
    fireEvent.press(await screen.findByTestId('availability-cancel:b1'));
    fireEvent.press(await screen.findByTestId('availability.cancel_dialog.confirm'));
    expect(await screen.findByText(uncertain)).toBeTruthy();
    // While the result for b1 is unknown, neither another cancel nor a new period may start.
    expect(screen.getByTestId('availability-cancel:b2').props.accessibilityState?.disabled).toBe(true);
    expect(screen.getByTestId('availability-pick').props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('availability.cancel_retry'));
    expect(
      await screen.findByText(
        'Cancelamento confirmado. Os pedidos anteriores de substituição foram mantidos.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('availability.cancel_dialog')).toBeNull();
    // Both requests are identical and carry no operation id; the block id is enough to name what
    // is cancelled.
    expect(createCalls()).toEqual([
      { churchId: 'c1', action: 'cancel', blockId: 'b1' },
      { churchId: 'c1', action: 'cancel', blockId: 'b1' },
    ]);
  });

  it('opens one dialog for cancel taps that land before it shows, and keeps the retry of that cancel', async () => {
    serveBlocks([{ items: [blockItem({ blockId: 'b1' }), blockItem({ blockId: 'b2' })] }, { items: [] }]);
    const replies: (() => unknown)[] = [
      () => {
        throw new CallableError('unavailable', 'offline');
      },
      () => ({ blockId: 'b1', status: 'cancelled', replayed: false, affectedShiftCount: 0 }),
    ];
    manage(() => replies.shift()!());
    await openPanel();
    // The three presses follow each other without waiting, so they arrive before the first dialog
    // is on screen.
    fireEvent.press(await screen.findByTestId('availability-cancel:b1'));
    fireEvent.press(screen.getByTestId('availability-cancel:b2'));
    fireEvent.press(screen.getByTestId('availability-cancel:b1'));
    await screen.findByTestId('availability.cancel_dialog.confirm');
    expect(screen.getAllByTestId('availability.cancel_dialog.confirm')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('availability.cancel_dialog.confirm'));
    expect(await screen.findByText(uncertain)).toBeTruthy();
    // The dialog has to be gone first, so that the retry is shown to work from the panel alone.
    await waitFor(() => expect(screen.queryByTestId('availability.cancel_dialog.confirm')).toBeNull());
    fireEvent.press(screen.getByTestId('availability.cancel_retry'));
    expect(await screen.findByTestId('availability-success')).toBeTruthy();
    // Both requests name b1, the first block pressed; the later tap on b2 had no effect.
    expect(createCalls()).toEqual([
      { churchId: 'c1', action: 'cancel', blockId: 'b1' },
      { churchId: 'c1', action: 'cancel', blockId: 'b1' },
    ]);
  });

  it('ends a cancel that the backend refuses for certain, shows its text and reloads the periods', async () => {
    // The second load lacks b1, so its disappearance shows the reload and not a local removal.
    serveBlocks([{ items: [blockItem({ blockId: 'b1' }), blockItem({ blockId: 'b2' })] }, { items: [blockItem({ blockId: 'b2' })] }]);
    manage(() => {
      // The code not-found is a definite answer, unlike unavailable or internal in the tests
      // above.
      throw new CallableError('not-found', 'gone');
    });
    await openPanel();
    fireEvent.press(await screen.findByTestId('availability-cancel:b1'));
    fireEvent.press(await screen.findByTestId('availability.cancel_dialog.confirm'));
    expect(await screen.findByText('Não foi possível concluir a operação.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('availability.block.b1')).toBeNull());
    expect(screen.queryByTestId('availability.cancel_retry')).toBeNull();
    // With the cancel ended, the other actions are available again.
    expect(screen.getByTestId('availability-cancel:b2').props.accessibilityState?.disabled).toBe(false);
    expect(screen.getByTestId('availability-pick').props.accessibilityState?.disabled).toBe(false);
    expect(screen.getByTestId('availability-refresh').props.accessibilityState?.disabled).toBe(false);
    // One load on opening and one after the refusal.
    expect(inMemoryServices().functions.callsTo('getOwnServingBlocks')).toHaveLength(2);
  });

  it('appends further pages, lists only active periods and keeps them when a load fails', async () => {
    const s = inMemoryServices();
    // The first page holds only a cancelled block but has a cursor, so the list looks empty while
    // more can be loaded. The second has null mode and scope, which the panel presents as an
    // earlier period.
    const pages: unknown[] = [
      { items: [blockItem({ blockId: 'gone', status: 'cancelled' })], nextCursor: 'p2' },
      { items: [blockItem({ blockId: 'b2', intervalMode: null, scope: null })] },
    ];
    s.functions.register('getOwnServingBlocks', () => {
      const page = pages.shift();
      // The third load finds no page left and fails, which stands for the backend being offline
      // during a refresh.
      if (page === undefined) throw new CallableError('unavailable', 'offline');
      return page;
    });
    await openPanel();
    expect(
      await screen.findByText('Nenhum período ativo carregado. Se houver mais páginas, consulte-as.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('availability.block.gone')).toBeNull();
    fireEvent.press(screen.getByText('Carregar mais períodos'));
    expect(await screen.findByText('Período anterior — abrangência limitada')).toBeTruthy();
    expect(
      screen.getByText(
        'Período anterior: horários originais preservados; pode não representar dias completos.',
      ),
    ).toBeTruthy();
    // The cursor of the first page has to travel with the second request.
    expect(s.functions.callsTo('getOwnServingBlocks')[1]).toMatchObject({ cursor: 'p2' });
    fireEvent.press(screen.getByText('Atualizar períodos'));
    expect(await screen.findByText('Não foi possível consultar os dados. Tente atualizar.')).toBeTruthy();
    // A failed refresh adds its message but does not clear the periods already loaded.
    expect(screen.getByTestId('availability.block.b2')).toBeTruthy();
  });

  it('replaces the panel by the denial text as soon as another user signs in', async () => {
    serveBlocks();
    await openPanel();
    // The panel was opened for u1 and keeps that user id, so the new sign-in no longer matches it.
    await act(() => signInMember('u2'));
    expect(await screen.findByText('Seu acesso a esta equipe não está disponível.')).toBeTruthy();
    expect(screen.queryByText('Meus períodos ativos')).toBeNull();
  });

  it('discards the area when access is lost and starts a new one when it returns', async () => {
    const s = inMemoryServices();
    serveBlocks();
    await openPanel();
    await pickDays('2026-03-10', '2026-03-10');
    // An unsent review is on screen before access is lost; the end of the test checks that it does
    // not return.
    expect(screen.getByTestId('availability.review')).toBeTruthy();
    const member = { status: 'active', membership: 'member', roles: ['teacher'] };
    await act(async () => {
      // Only the status differs from the member record that is restored later.
      s.firestore.seed('churches/c1/members/u1', { ...member, status: 'inactive' });
      await s.firestore.settle();
    });
    expect(screen.getByText('Seu acesso a esta equipe não está disponível.')).toBeTruthy();
    await act(async () => {
      s.firestore.seed('churches/c1/members/u1', member);
      await s.firestore.settle();
    });
    expect(await screen.findByText('Meus períodos ativos')).toBeTruthy();
    expect(screen.queryByTestId('availability.review')).toBeNull();
    // The second load shows that the area started afresh instead of reusing its earlier data.
    expect(s.functions.callsTo('getOwnServingBlocks')).toHaveLength(2);
  });

  it('keeps the opened panel with its periods when switching tabs', async () => {
    serveBlocks([{ items: [blockItem()] }]);
    await openPanel();
    await screen.findByTestId('availability.block.b1');
    fireEvent.press(screen.getByText('Minhas escalas'));
    fireEvent.press(screen.getByText('Indisponibilidade'));
    expect(screen.getByTestId('availability.block.b1')).toBeTruthy();
    // Still one load after going to the other tab and back, so the panel kept its data.
    expect(inMemoryServices().functions.callsTo('getOwnServingBlocks')).toHaveLength(1);
  });

  it('warns about a church without time zone and keeps the settings of the moment of picking', async () => {
    serveBlocks();
    // Holds the settings in state, so they can change while the panel stays mounted; openPanel
    // could only render with fixed ones.
    function Host() {
      // A null time zone makes the panel fall back to the zone of the device and say so.
      const [settings, setSettings] = useState(new ChurchRegionalSettings('BRL', null));
      return (
        <ChurchRegionalScope settings={settings}>
          <Text testID="switch" onPress={() => setSettings(saoPaulo)} />
          <ScheduleModuleTabs churchId="c1" userId="u1">
            <Text>own schedules</Text>
          </ScheduleModuleTabs>
        </ChurchRegionalScope>
      );
    }
    renderWithProviders(<Host />);
    fireEvent.press(screen.getByText('Indisponibilidade'));
    const warning =
      'A igreja não tem fuso configurado. Usaremos o fuso deste dispositivo; confira antes de salvar.';
    expect(await screen.findByText(warning)).toBeTruthy();
    await pickDays('2026-03-10', '2026-03-10');
    // The church gains a time zone while a picked period awaits confirmation. The warning must
    // stay, because the period was worked out with the earlier settings.
    fireEvent.press(screen.getByTestId('switch'));
    expect(screen.getByText(warning)).toBeTruthy();
    expect(screen.getByTestId('availability.review.period').props.children).toBe('10/03/2026 — 10/03/2026');
  });
});
