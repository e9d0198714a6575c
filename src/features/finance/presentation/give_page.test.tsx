/*
 * Checks giving in two layers: first the pure path from a raw document to the copied text, then
 * the rendered page over the in-memory Firestore. The page tests arrange their documents or
 * failures, render, wait for a card or placeholder with an async query, and then assert. Helpers
 * and tests each call inMemoryServices() themselves, so they rely on getting the same instance
 * throughout one test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { inMemoryServices } from '@/platform/memory/in_memory_services';
import { renderWithProviders } from '@/test/render';
import { givingAccountFromData, givingCopyText } from '../domain/giving_accounts';
import { GivePage } from './give_page';

/**
 * Passed in by hand because givingCopyText takes its labels from the caller and does no
 * localization of its own.
 */
const ptLabels = { bank: 'Banco', branch: 'Agência', account: 'Conta', holder: 'Titular' };

/**
 * The flag is set by default because the page queries for it; data is spread last, so a test could
 * override it.
 */
function seedAccount(id: string, data: Record<string, unknown>) {
  inMemoryServices().firestore.seed(`churches/c1/financeAccounts/${id}`, { visibleToMembers: true, ...data });
}

/**
 * Tests that leave the language out expect the Portuguese texts.
 */
function openGive(language?: 'pt-BR' | 'es' | 'en') {
  return renderWithProviders(<GivePage churchId="c1" churchName="Igreja Central" firestore={inMemoryServices().firestore} />, {
    language,
  });
}

describe('givingCopyText', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a Pix key', { type: 'pix', pixKey: 'chave@igreja.org', pixKeyType: 'email' }, 'chave@igreja.org'],
    ['a Pix account without key', { type: 'pix' }, ''],
    [
      'the bank lines and the holder, never the document',
      { bankName: 'Banco X', agency: '0001', accountNumber: '123-4', holderName: 'Igreja', holderDocument: '00.000/0001-00' },
      'Banco: Banco X\nAgência: 0001\nConta: 123-4\nTitular: Igreja',
    ],
    ['only the lines that have a value', { bankName: '', agency: '0001', accountNumber: null }, 'Agência: 0001'],
    ['a type of "PIX" as a bank account', { type: 'PIX', pixKey: 'k', accountNumber: '9' }, 'Conta: 9'],
  ])('copies %s', (_, data, expected) => {
    // The document goes through the reader first, so each row covers both steps. With type 'PIX'
    // the exact comparison with 'pix' fails, kind becomes 'bank', the key 'k' is ignored and only
    // accountNumber '9' gives a line: 'Conta: 9'.
    expect(givingCopyText(givingAccountFromData('a', data), ptLabels)).toBe(expected);
  });

  it('reads wrong-typed entries as missing', () => {
    // The lower-case 'eur' must read as null, not as EUR.
    const account = givingAccountFromData('a', { name: 12, pixKey: 5, bankName: ['x'], holderName: true, currency: 'eur' });
    expect(account).toMatchObject({ name: null, pixKey: '', bankName: null, holderName: '', currency: null });
  });
});

describe('GivePage', () => {
  it('shows the visible, non-archived accounts with their texts', async () => {
    seedAccount('pix', { type: 'pix', name: 'Dízimos', pixKey: 'chave@igreja.org', pixKeyType: 'email', currency: 'EUR' });
    // Without a type this reads as a bank account, and without a currency the page is expected to
    // show BRL.
    seedAccount('bank', { holderName: 'Igreja Central', holderDocument: '12.345.678/0001-90', agency: '0001' });
    seedAccount('old', { type: 'pix', status: 'archived', name: 'Antiga' });
    // Seeded directly to leave out visibleToMembers, so the query itself drops it. The archived
    // account above does match the query and is removed later by givingAccounts.
    inMemoryServices().firestore.seed('churches/c1/financeAccounts/hidden', { type: 'pix', name: 'Oculta' });
    openGive();

    const pix = await screen.findByTestId('give.account.pix');
    expect(screen.getByText('Contribua com Igreja Central pelos canais abaixo.')).toBeTruthy();
    expect(within(pix).getByText('E-mail')).toBeTruthy();
    expect(within(pix).getByText('Moeda: EUR')).toBeTruthy();
    expect(within(pix).getByText('Copiar chave Pix')).toBeTruthy();

    const bank = screen.getByTestId('give.account.bank');
    // The title of an unnamed account and the account line.
    expect(within(bank).getAllByText('Conta')).toHaveLength(2);
    // The dashes stand for the missing bank name and account number; the branch has a value.
    expect(within(bank).getAllByText('—')).toHaveLength(2);
    expect(within(bank).getByText('12.345.678/0001-90')).toBeTruthy();
    expect(within(bank).getByText('Moeda: BRL')).toBeTruthy();
    expect(screen.queryByText('Antiga')).toBeNull();
    expect(screen.queryByText('Oculta')).toBeNull();
  });

  it.each<['pt-BR' | 'en', string, string, string]>([
    ['pt-BR', 'pix', 'chave@igreja.org', 'Chave Pix copiado.'],
    ['en', 'bank', 'Branch: 0001\nAccount holder: Igreja Central', 'Account details copied.'],
  ])('copies in %s and confirms', async (language, id, copied, confirmation) => {
    // The key type does not fit the key on purpose of the row: the key is copied as stored,
    // whatever its type says.
    seedAccount('pix', { type: 'pix', pixKey: 'chave@igreja.org', pixKeyType: 'cpf' });
    seedAccount('bank', { holderName: 'Igreja Central', holderDocument: '1', agency: '0001' });
    openGive(language);
    fireEvent.press(await screen.findByTestId(`give.account.${id}.copy`));
    expect(await screen.findByText(confirmation)).toBeTruthy();
    expect(inMemoryServices().clipboard.text).toBe(copied);
  });

  it('confirms nothing when the clipboard fails', async () => {
    seedAccount('pix', { type: 'pix', pixKey: 'k' });
    const s = inMemoryServices();
    s.failOn('clipboard.setText', new Error('denied'));
    openGive('es');
    fireEvent.press(await screen.findByTestId('give.account.pix.copy'));
    // Absence proves something only once the copy was attempted. Asserting right after the press
    // could pass merely because nothing had run yet.
    await waitFor(() => expect(s.log).toContain('clipboard.setText'));
    await s.firestore.settle();
    expect(screen.queryByText('Clave Pix copiado.')).toBeNull();
  });

  it.each<[string, () => void, string, string]>([
    ['every account archived', () => seedAccount('a', { status: 'archived' }), 'give.empty', 'Nenhuma forma de oferta disponível'],
    ['a failing listener', () => inMemoryServices().firestore.failReads('churches/c1/financeAccounts'), 'give.error', 'Verifique a conexão e tente novamente.'],
  ])('shows a placeholder for %s', async (_, arrange, testID, text) => {
    // The rows hold functions because the table is built while tests are collected; the seeding or
    // failure has to happen inside the running test, before rendering.
    arrange();
    openGive();
    expect(await screen.findByTestId(testID)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('drops the accounts shown before a listener failure', async () => {
    seedAccount('pix', { type: 'pix', pixKey: 'k' });
    openGive();
    await screen.findByTestId('give.account.pix');
    // Fails only after a card is on screen, so this covers the change from list to error rather
    // than a failed first load.
    inMemoryServices().firestore.failReads('churches/c1/financeAccounts');
    expect(await screen.findByTestId('give.error')).toBeTruthy();
    expect(screen.queryByTestId('give.account.pix')).toBeNull();
  });
});
