/*
 * Renders ChildFormPage over in-memory services and checks both sides of it: the texts and fields
 * on screen, and the payloads that reach the fake backend. Each test starts from a signed-in
 * guardian, opens the form from a root page, acts through test IDs, then reads `received` for what
 * was sent and the root page's result text for how the form closed. The replies come from
 * `saveReply`, which a test may swap at any moment, even between two saves. The date picker is
 * mocked, so its answer has to be queued before the button is pressed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CallableError } from '@/core/errors';
import { pickCivilDate } from '@/core/ui/civil_date_picker';
import { type InMemoryServices, inMemoryServices } from '@/platform/memory/in_memory_services';
import { type DocumentData } from '@/platform/types';
import { deferred } from '@/test/deferred';
import { captureBackHandlers } from '@/test/back_handler';
import { fixNow } from '@/test/fixed_now';
import { pushedFromRoot } from '@/test/protected_page';
import { renderWithProviders } from '@/test/render';
import { ChildProfile, FamilyRepository } from '../data/family_repository';
import { birthDate, signedInGuardian } from '../testing/family_fixtures';
import { ChildFormPage } from './child_form_page';

// Replaces the picker with a bare mock, so a test decides which day is chosen and can inspect the
// range the form asked for.
jest.mock('@/core/ui/civil_date_picker', () => ({ pickCivilDate: jest.fn() }));
const pickDate = pickCivilDate as jest.MockedFunction<typeof pickCivilDate>;

/**
 * Rebuilt before each test, so calls recorded or replies swapped by one test do not reach the
 * next.
 */
let s: InMemoryServices;
let received: DocumentData[];
let saveReply: () => unknown;

beforeEach(async () => {
  s = inMemoryServices();
  saveReply = () => ({ childId: 'c1' });
  // The arrows look up `saveReply` at call time. Passing the function itself would fix the first
  // reply, and a test that reassigns it later would have no effect.
  received = await signedInGuardian(s, { createChild: () => saveReply(), updateChild: () => saveReply() });
  // Also drops answers queued with mockResolvedValueOnce that a test never used up; otherwise the
  // next test would receive them.
  pickDate.mockReset();
});

/**
 * Has a valid name and birth date, so a test can save it without typing anything first.
 */
const edited = ChildProfile.fromDocument('c1', {
  name: 'Pedro Souza',
  birthDate: birthDate(2015, 3, 7),
  allergies: 'Amendoim',
  notes: 'Usa óculos',
  authorizedPickupNames: ['Rui', 'Lia Souza'],
  photoPath: 'users/g1/children/c1/p.jpg',
});

/**
 * Opens the form by a press on the root page instead of rendering it directly, because the root
 * page is what shows the value the form closes with. Waiting for `child_form` lets callers use its
 * fields straight away.
 */
async function open(child: ChildProfile | null = null, language?: 'en') {
  const rendered = renderWithProviders(
    pushedFromRoot(<ChildFormPage repository={new FamilyRepository()} child={child} />, 'g1'),
    {
      language,
    },
  );
  fireEvent.press(screen.getByTestId('root.open'));
  await screen.findByTestId('child_form');
  return rendered;
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * Null stands for a picker closed without a choice. The answer is queued before the press, since
 * the mock would otherwise return undefined, and the async act lets the promise settle and the
 * form update before the caller's next check.
 */
async function chooseBirthDate(day: { year: number; month: number; day: number } | null) {
  pickDate.mockResolvedValueOnce(day);
  await act(async () => {
    fireEvent.press(screen.getByTestId('child_form.birth_date'));
  });
}

describe('ChildFormPage', () => {
  it('asks for the birth date from the first frame and sends nothing without name and date', async () => {
    const { localeController } = await open();
    expect(screen.getByText('Adicionar criança')).toBeTruthy();
    expect(screen.getByText('A data de nascimento é obrigatória.')).toBeTruthy();
    expect(screen.queryByText('Informe seu nome completo.')).toBeNull();
    // Three characters long but only one after trimming, below the two that `isChildNameValid`
    // requires, so the spaces must not count.
    type('child_form.name', ' A ');

    fireEvent.press(screen.getByTestId('child_form.save'));

    expect(await screen.findByText('Informe o nome e a data de nascimento.')).toBeTruthy();
    expect(screen.getByText('Informe seu nome completo.')).toBeTruthy();
    expect(received).toEqual([]);
    // Switches the language while the errors are showing: they have to follow it, which a message
    // stored as finished text would not do.
    await act(async () => {
      await localeController.setLocale({ languageCode: 'en' });
    });
    expect(await screen.findByText('Enter your full name.')).toBeTruthy();
    expect(screen.getByText('Birth date is required.')).toBeTruthy();
  });

  it('creates the child with trimmed texts and the pickup names split at commas, then closes with true', async () => {
    await open();
    type('child_form.name', '  Ana Souza ');
    // Day 7 and month 3 differ, so a swap of the two would show both in the label, 07/03/2019, and
    // in the payload, 2019-03-07.
    await chooseBirthDate({ year: 2019, month: 3, day: 7 });
    expect(screen.getByText('Nascimento: 07/03/2019')).toBeTruthy();
    expect(screen.queryByText('A data de nascimento é obrigatória.')).toBeNull();
    type('child_form.allergies', ' lactose ');
    // Splits into four pieces; the second and fourth are only spaces and are dropped after
    // trimming, which leaves "Rui Souza" and "Lia".
    type('child_form.pickups', '  Rui Souza , ,Lia,  ');
    type('child_form.notes', ' gosta de música ');

    fireEvent.press(screen.getByTestId('child_form.save'));

    await waitFor(() => expect(screen.getByTestId('root.result').props.children).toBe('true'));
    // Comparing the whole list also proves that one save makes exactly one call.
    expect(received).toEqual([
      {
        action: 'createChild',
        name: 'Ana Souza',
        birthDate: '2019-03-07',
        allergies: 'lactose',
        notes: 'gosta de música',
        authorizedPickupNames: ['Rui Souza', 'Lia'],
        removePhoto: false,
        ownerUid: 'g1',
      },
    ]);
  });

  it('opens the date picker from 1 January 2000 to today, on the stored date held in that range', async () => {
    // Still 4 January in São Paulo.
    fixNow('2027-01-05T02:30:00Z');
    await open(ChildProfile.fromDocument('c1', { name: 'Velho', birthDate: birthDate(1998, 5, 1) }));
    expect(screen.getByText('Nascimento: 01/05/1998')).toBeTruthy();
    await chooseBirthDate(null);
    // The stored day in 1998 lies before the first selectable one, so the picker opens on 1
    // January 2000. The last day is the 4th because 02:30 UTC is 23:30 of the previous evening at
    // three hours behind UTC.
    expect(pickDate).toHaveBeenCalledWith(
      expect.objectContaining({
        first: { year: 2000, month: 1, day: 1 },
        last: { year: 2027, month: 1, day: 4 },
        initial: { year: 2000, month: 1, day: 1 },
      }),
    );
    // The clamped day only positions the picker; dismissing it must not overwrite the stored date.
    expect(screen.getByText('Nascimento: 01/05/1998')).toBeTruthy();
  });

  it('edits a child: its fields filled in, the photo removed through the sheet, no photo sent', async () => {
    await open(edited);
    expect(screen.getByText('Editar criança')).toBeTruthy();
    // The names are joined with a comma and a space, a form that splits back into the same two
    // names on save.
    expect(screen.getByTestId('child_form.pickups').props.value).toBe('Rui, Lia Souza');
    expect(screen.getByText('Nascimento: 07/03/2015')).toBeTruthy();

    fireEvent.press(screen.getByTestId('child_form.photo'));
    fireEvent.press(await screen.findByTestId('child_form.photo.remove'));
    await waitFor(() => expect(screen.queryByTestId('child_form.photo.remove')).toBeNull());
    fireEvent.press(screen.getByTestId('child_form.save'));

    await waitFor(() => expect(received).toHaveLength(1));
    expect(received[0]).toMatchObject({ action: 'updateChild', childId: 'c1', removePhoto: true });
    // Needs its own check, because toMatchObject ignores properties it was not given.
    expect(received[0]).not.toHaveProperty('photo');
  });

  it('edits a child without a birth date: the date stays empty and required, and nothing is sent until chosen', async () => {
    const undated = ChildProfile.fromDocument('c1', { name: 'Pedro Souza', allergies: 'Amendoim' });
    await open(undated);
    expect(screen.getByText('Selecionar nascimento *')).toBeTruthy();
    expect(screen.getByText('A data de nascimento é obrigatória.')).toBeTruthy();
    // A change to another field does not lift the date requirement, so the save that follows is
    // still refused.
    type('child_form.allergies', 'Leite');
    fireEvent.press(screen.getByTestId('child_form.save'));
    expect(await screen.findByText('Informe o nome e a data de nascimento.')).toBeTruthy();
    expect(received).toEqual([]);

    await chooseBirthDate({ year: 2016, month: 8, day: 1 });
    fireEvent.press(screen.getByTestId('child_form.save'));
    await waitFor(() => expect(received).toHaveLength(1));
    expect(received[0]).toMatchObject({ action: 'updateChild', birthDate: '2016-08-01', allergies: 'Leite' });
  });

  it('opens one photo sheet for taps that land before it shows, and picks once', async () => {
    await open();
    // Both presses happen with no await between them, so the second lands before the sheet is on
    // screen.
    fireEvent.press(screen.getByTestId('child_form.photo'));
    fireEvent.press(screen.getByTestId('child_form.photo'));
    await screen.findByTestId('child_form.photo.gallery');
    expect(screen.getAllByTestId('child_form.photo.gallery')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('child_form.photo.gallery'));
    await waitFor(() => expect(s.images.picks).toEqual(['gallery']));
  });

  it('offers removal only once there is a photo, and a new photo clears the removal', async () => {
    await open();
    fireEvent.press(screen.getByTestId('child_form.photo'));
    await screen.findByTestId('child_form.photo.gallery');
    expect(screen.getByTestId('child_form.photo.camera')).toBeTruthy();
    expect(screen.queryByTestId('child_form.photo.remove')).toBeNull();
    fireEvent.press(screen.getByTestId('child_form.photo.camera'));
    // Waits for the pick before the sheet is opened again; the remove button found next shows that
    // the form now holds a photo.
    await waitFor(() => expect(s.images.picks).toEqual(['camera']));

    fireEvent.press(screen.getByTestId('child_form.photo'));
    fireEvent.press(await screen.findByTestId('child_form.photo.remove'));
    await waitFor(() => expect(screen.queryByTestId('child_form.photo.remove')).toBeNull());
    fireEvent.press(screen.getByTestId('child_form.photo'));
    fireEvent.press(await screen.findByTestId('child_form.photo.gallery'));
    await waitFor(() => expect(s.images.picks).toEqual(['camera', 'gallery']));

    type('child_form.name', 'Ana Souza');
    await chooseBirthDate({ year: 2019, month: 3, day: 7 });
    fireEvent.press(screen.getByTestId('child_form.save'));
    await waitFor(() => expect(received).toHaveLength(1));
    // The order was camera, remove, gallery. The last step wins: the new photo is sent and the
    // earlier removal is no longer requested.
    expect(received[0]).toMatchObject({
      photo: { contentType: 'image/jpeg', base64: '/9j/2Q==' },
      removePhoto: false,
    });
  });

  it('says so when the photo cannot be cropped', async () => {
    s.images.encodedBytes = new Uint8Array(0);
    await open();
    fireEvent.press(screen.getByTestId('child_form.photo'));
    fireEvent.press(await screen.findByTestId('child_form.photo.gallery'));
    expect(await screen.findByText('Não foi possível enquadrar a foto.')).toBeTruthy();
  });

  // A null error selects the malformed reply, whose `childId` is the number 42 instead of a text.
  // It must end in the same general message as an unknown code.
  it.each([
    ['a known code', new CallableError('unavailable', 'x'), 'Verifique sua conexão e tente novamente.'],
    ['an unknown code', new CallableError('internal', 'x'), 'Não foi possível salvar os dados.'],
    ['a malformed reply', null, 'Não foi possível salvar os dados.'],
  ])('keeps every field after a failure with %s and saves again', async (_case, error, text) => {
    // Keeps the save pending until the test releases it, so the busy label and the locked name
    // field can be checked before the outcome arrives.
    const held = deferred();
    saveReply = async () => {
      await held.promise;
      if (error) throw error;
      return { childId: 42 };
    };
    await open(edited);
    fireEvent.press(screen.getByTestId('child_form.save'));
    expect(await screen.findByText('Salvando...')).toBeTruthy();
    expect(screen.getByTestId('child_form.name').props.editable).toBe(false);
    await act(async () => held.resolve());
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('child_form.name').props.value).toBe('Pedro Souza');
    expect(screen.getByText('Salvar com segurança')).toBeTruthy();

    saveReply = () => ({ childId: 'c1' });
    fireEvent.press(screen.getByTestId('child_form.save'));
    await waitFor(() => expect(screen.getByTestId('root.result').props.children).toBe('true'));
    // One call for the failed save and one for the retry, which needed no retyping.
    expect(received).toHaveLength(2);
  });

  describe('left with changes', () => {
    // Undoes spies installed during these tests, so they do not carry over into later ones.
    afterEach(() => jest.restoreAllMocks());

    // Each row supplies its own way to leave; the arrow's function ignores the captured back
    // handlers it is passed.
    it.each([
      ['the back button', (back: ReturnType<typeof captureBackHandlers>) => back.pressBack()],
      ['the app bar arrow', () => fireEvent.press(screen.getByTestId('child_form.back'))],
    ])('asks before %s drops them: keeping stays, discarding closes with no result', async (_way, leave) => {
      // Runs before the form is opened, so the capture is already in place when the form mounts.
      const back = captureBackHandlers();
      await open(edited);
      // Untouched, it closes at once.
      leave(back);
      await waitFor(() => expect(screen.getByTestId('root.result').props.children).toBe('undefined'));

      fireEvent.press(screen.getByTestId('root.open'));
      type('child_form.notes', 'Usa óculos\nToma remédio às 10h');
      leave(back);
      fireEvent.press(await screen.findByTestId('discard.keep_editing'));
      // The dialog must be gone before the form is left a second time, so that the later question
      // is a new one and not the first still showing.
      await waitFor(() => expect(screen.queryByTestId('discard.dialog')).toBeNull());
      expect(screen.getByTestId('child_form.notes').props.value).toBe('Usa óculos\nToma remédio às 10h');

      leave(back);
      expect(await screen.findByText('Descartar alterações?')).toBeTruthy();
      fireEvent.press(screen.getByTestId('discard.confirm'));
      await waitFor(() => expect(screen.queryByTestId('child_form')).toBeNull());
      expect(screen.getByTestId('root.result').props.children).toBe('undefined');
      expect(received).toEqual([]);
    });

    it('counts a different birth date as a change, not the same one picked again, and a save closes with true past the question', async () => {
      const back = captureBackHandlers();
      await open(edited);
      // A new object with the same year, month and day as the stored date, so the comparison has
      // to go by value; by identity this would count as a change.
      await chooseBirthDate({ year: 2015, month: 3, day: 7 });
      back.pressBack();
      await waitFor(() => expect(screen.getByTestId('root.result').props.children).toBe('undefined'));

      fireEvent.press(screen.getByTestId('root.open'));
      await chooseBirthDate({ year: 2016, month: 3, day: 7 });
      back.pressBack();
      expect(await screen.findByTestId('discard.dialog')).toBeTruthy();
      fireEvent.press(screen.getByTestId('discard.keep_editing'));
      await waitFor(() => expect(screen.queryByTestId('discard.dialog')).toBeNull());
      // The year still differs from the stored 2015 here, so this shows that a successful save
      // closes the form without asking about those changes.
      fireEvent.press(screen.getByTestId('child_form.save'));
      await waitFor(() => expect(screen.getByTestId('root.result').props.children).toBe('true'));
      expect(screen.queryByTestId('discard.dialog')).toBeNull();
    });
  });
});
