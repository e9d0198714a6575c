import { type SupportedCurrency, currencyForRecord } from '@/core/localization/church_regional_settings';

type Data = Readonly<Record<string, unknown>>;

export type PixKeyType = 'cpf' | 'cnpj' | 'email' | 'phone' | 'random';

const pixKeyTypes: readonly string[] = ['cpf', 'cnpj', 'email', 'phone', 'random'];

/** One giving channel read leniently from a finance account document. */
export type GivingAccount = {
  readonly id: string;
  readonly kind: 'pix' | 'bank';
  readonly name: string | null;
  readonly pixKey: string;
  readonly pixKeyType: PixKeyType | null;
  /** Null when the entry is missing or not text. */
  readonly bankName: string | null;
  readonly agency: string | null;
  readonly accountNumber: string | null;
  readonly holderName: string;
  readonly holderDocument: string;
  /** Null when the stored currency is not supported. */
  readonly currency: SupportedCurrency | null;
};

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function givingAccountFromData(id: string, data: Data): GivingAccount {
  const keyType = text(data.pixKeyType);
  return {
    id,
    kind: data.type === 'pix' ? 'pix' : 'bank',
    name: text(data.name),
    pixKey: text(data.pixKey) ?? '',
    pixKeyType: keyType !== null && pixKeyTypes.includes(keyType) ? (keyType as PixKeyType) : null,
    bankName: text(data.bankName),
    agency: text(data.agency),
    accountNumber: text(data.accountNumber),
    holderName: text(data.holderName) ?? '',
    holderDocument: text(data.holderDocument) ?? '',
    currency: currencyForRecord(data),
  };
}

/** The accounts to show, in the order delivered: archived ones are left out. */
export function givingAccounts(docs: readonly { id: string; data: Data | undefined }[]): GivingAccount[] {
  return docs
    .filter((doc) => (doc.data ?? {}).status !== 'archived')
    .map((doc) => givingAccountFromData(doc.id, doc.data ?? {}));
}

export type BankLabels = { readonly bank: string; readonly branch: string; readonly account: string; readonly holder: string };

/** What "copy" puts on the clipboard: the Pix key, or the bank lines that have a value. */
export function givingCopyText(account: GivingAccount, labels: BankLabels): string {
  if (account.kind === 'pix') return account.pixKey;
  const lines: [string, string | null][] = [
    [labels.bank, account.bankName],
    [labels.branch, account.agency],
    [labels.account, account.accountNumber],
    [labels.holder, account.holderName],
  ];
  return lines
    .filter((line): line is [string, string] => line[1] !== null && line[1] !== '')
    .map(([label, value]) => `${label}: ${value}`)
    .join('\n');
}
