/*
 * Feeds up to four generated account documents at a time through givingAccounts and checks the
 * shape of each result. A reader that threw, or let a value of the wrong type into a text field,
 * would fail here.
 */
import * as fc from 'fast-check';

import { supportedCurrencies } from '@/core/localization/church_regional_settings';
import { around, asData, propertyRuns } from '@/test/outside_values';
import { givingAccounts } from './giving_accounts';

const account = around({
  type: 'pix',
  status: 'active',
  name: 'Dízimos',
  pixKey: 'a@b.c',
  pixKeyType: 'email',
  bankName: 'Banco',
  agency: '0001',
  accountNumber: '123',
  holderName: 'Igreja',
  holderDocument: '00.000.000/0001-00',
  currency: 'BRL',
});

describe('finance readers, on any account document', () => {
  it('givingAccounts never throws and gives accounts of the right shape', () => {
    fc.assert(
      fc.property(fc.array(account, { maxLength: 4 }), (values) => {
        const docs = values.map((data, index) => ({ id: `a${index}`, data: asData(data) }));
        for (const read of givingAccounts(docs)) {
          expect(['pix', 'bank']).toContain(read.kind);
          expect(typeof read.pixKey === 'string' && typeof read.holderName === 'string').toBe(true);
          // Null is a legal result, since the reader gives it for a currency that is not
          // supported.
          expect(
            read.currency === null || (supportedCurrencies as readonly string[]).includes(read.currency),
          ).toBe(true);
          // These four keep null for an entry that is not text, whereas pixKey and holderName fall
          // back to ''.
          for (const text of [read.name, read.bankName, read.agency, read.accountNumber]) {
            expect(text === null || typeof text === 'string').toBe(true);
          }
        }
      }),
      propertyRuns,
    );
  });
});
