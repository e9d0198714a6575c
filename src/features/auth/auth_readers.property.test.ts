/*
 * Feeds generated values, shaped like stored documents or thrown errors, to the gate rules, the
 * church access record and the auth error text. Because the inputs are not known in advance, the
 * assertions check result types and relations between results instead of exact answers. An
 * exception from a reader fails the property just as a wrong result does.
 */
import * as fc from 'fast-check';

import { AppLocalizationsPtBr } from '@/l10n/generated/app_localizations';
import { around, asData, outsideValue, propertyRuns } from '@/test/outside_values';
import { readableAuthError } from './data/auth_errors';
import { churchAccessFacts, churchAccessRecord, churchAccessRecordKey } from './domain/church_access_record';
import {
  hasSessionLimit,
  isProfileComplete,
  isSessionValid,
  isSuspended,
  profileStage,
} from './domain/gate_rules';

const userDocument = around({
  status: 'active',
  profileCompleted: true,
  cpf: '123.456.789-01',
  whatsapp: '(11) 99999-0000',
  phoneNumber: '11999990000',
  activeChurchId: 'c1',
  favoriteChurchId: 'c2',
  sessionsValidAfterSeconds: 100,
});

describe('gate readers, on any user document', () => {
  it('profileStage, the profile and suspension checks and the session check never throw', () => {
    fc.assert(
      fc.property(userDocument, fc.option(fc.integer(), { nil: null }), (value, authTime) => {
        const data = asData(value);
        const stage = profileStage(data);
        expect(['profile', 'selection', 'church']).toContain(stage.kind);
        // Past the profile stage the favourite id has to be a string, so a stored number or null
        // must not leak through unchanged.
        if (stage.kind !== 'profile') expect(typeof stage.favoriteChurchId).toBe('string');
        // The `church` stage promises a usable id: an empty `activeChurchId` may not lead to it.
        if (stage.kind === 'church')
          expect(typeof stage.churchId === 'string' && stage.churchId.length > 0).toBe(true);
        expect(typeof isProfileComplete(data)).toBe('boolean');
        expect(typeof isSuspended(data)).toBe('boolean');
        const limit = data.sessionsValidAfterSeconds;
        expect(typeof hasSessionLimit(limit)).toBe('boolean');
        const valid = isSessionValid(limit, authTime);
        // A limit that counts as present but is not a number must refuse the session whatever
        // `authTime` is, null included.
        if (hasSessionLimit(limit) && typeof limit !== 'number') expect(valid).toBe(false);
      }),
      propertyRuns,
    );
  });

  it('the church access record of any church and member documents has a stable key', () => {
    const church = around({ status: 'active', enabledModules: ['children', 'worship'] });
    const member = around({
      status: 'active',
      roles: ['teacher'],
      membership: 'member',
      joinedAt: 1,
      scheduleAccessRevision: 2,
    });
    fc.assert(
      fc.property(
        church,
        fc.option(member, { nil: null }),
        outsideValue,
        (churchValue, memberValue, worship) => {
          // A null member stands for an absent document and is passed on as null, not through
          // `asData`. The grant inside `worshipMember` is the raw generated value, so the nested
          // read is tested too.
          const input = {
            userId: 'u1',
            churchId: 'c1',
            church: asData(churchValue),
            member: memberValue === null ? null : asData(memberValue),
            worshipMember: { exists: true, data: { status: 'active', chordEditorGrant: worship } },
            staffRooms: [{ id: 'r1', data: { status: 'active' } }],
          };
          const facts = churchAccessFacts(input.church, input.member);
          expect(typeof facts.teacherOnly === 'boolean' && typeof facts.worshipRelevant === 'boolean').toBe(
            true,
          );
          const key = churchAccessRecordKey(churchAccessRecord(input));
          expect(typeof key).toBe('string');
          // The record is built a second time from the same input. A key that varied between
          // builds would make unchanged documents look changed.
          expect(churchAccessRecordKey(churchAccessRecord(input))).toBe(key);
        },
      ),
      propertyRuns,
    );
  });

  it('readableAuthError gives a text for any thrown value', () => {
    const l10n = new AppLocalizationsPtBr();
    // `oneof` mixes arbitrary values with values generated around a genuine auth error, so the
    // table lookup is exercised as well as the fallback.
    fc.assert(
      fc.property(fc.oneof(outsideValue, around({ code: 'auth/wrong-password', message: 'x' })), (thrown) => {
        const text = readableAuthError(thrown, l10n);
        expect(typeof text === 'string' && text.length > 0).toBe(true);
      }),
      propertyRuns,
    );
  });
});
