/*
 * Runs the church, campaign and membership readers on generated documents and checks that they
 * give well-typed answers or fail in the one accepted way. The generators come first: each starts
 * from a plausible sample document and gives some list fields their own mix of known and foreign
 * texts. The tests then check types and membership in known key sets rather than exact values,
 * since the input differs from run to run.
 */
import * as fc from 'fast-check';

import { Timestamp } from '@/core/values/timestamp';
import { around, asData, isStringSet, outsideText, propertyRuns, readOrRefuse } from '@/test/outside_values';
import { ChurchSummary } from './data/church_summary';
import { SponsoredCampaign } from './data/sponsored_campaign';
import {
  ChurchModuleAccess,
  accessScopeKeys,
  churchModuleKeys,
  enabledChurchModules,
  membershipAccessScopes,
  membershipChildrenRoles,
  membershipRoles,
} from '@/core/access/membership_rules';

/**
 * Arrays of 0 to 4 entries, each either one of the given items or an outside text, so known and
 * unknown keys can meet in one list.
 */
const list = (...items: string[]) =>
  fc.array(fc.oneof(fc.constantFrom(...items), outsideText), { maxLength: 4 });

/**
 * City appears at the top level and inside address, so the generated documents cover both places a
 * reader may take it from.
 */
const church = around(
  {
    status: 'active',
    name: 'Igreja Central',
    city: 'Recife',
    state: 'PE',
    denomination: 'x',
    logoUrl: '',
    address: { city: 'Recife' },
    enabledModules: ['events'],
  },
  { enabledModules: list(...churchModuleKeys), address: around({ city: 'Recife', state: 'PE' }) },
);
/**
 * Holds the single fields role and scope next to the lists roles and accessScopes, so both shapes
 * reach the readers together.
 */
const member = around(
  {
    status: 'active',
    roles: ['member'],
    role: 'teacher',
    childrenRoles: ['teacher'],
    accessScopes: ['church'],
    scope: 'children',
  },
  {
    roles: list('member', 'churchAdmin', 'teacher'),
    childrenRoles: list('teacher', 'assistant', 'superAdmin'),
    accessScopes: list('church', 'children', 'worship'),
  },
);
describe('church document readers, on any document', () => {
  it('ChurchSummary.fromDocument reads texts or refuses with its type error', () => {
    fc.assert(
      fc.property(church, (value) => {
        // The predicate names TypeError as the accepted refusal. A null result means the reader
        // refused, and then there is nothing further to check.
        const read = readOrRefuse(
          () => ChurchSummary.fromDocument({ id: 'c1', data: asData(value) }),
          (error) => error instanceof TypeError,
        );
        if (read === null) return;
        // location is checked along with the stored fields, because it must be a string even when
        // city and state are missing.
        for (const text of [
          read.name,
          read.city,
          read.state,
          read.denomination,
          read.logoUrl,
          read.location,
        ]) {
          expect(typeof text).toBe('string');
        }
      }),
      propertyRuns,
    );
  });

  it('SponsoredCampaign.fromDocument reads a campaign or gives none, never throwing', () => {
    const campaign = around({
      startsAt: new Timestamp(1, 0),
      endsAt: new Timestamp(2, 0),
      imageUrl: 'https://x/a.png',
      title: 'T',
      churchName: 'C',
      churchId: 'c1',
    });
    // now is an arbitrary integer, negative ones included, so isShownAt is asked about times
    // before, within and after the campaign.
    fc.assert(
      fc.property(campaign, fc.integer(), (value, now) => {
        // Called without readOrRefuse: an exception here fails the property, while null is a valid
        // answer.
        const read = SponsoredCampaign.fromDocument({ id: 's1', data: asData(value) });
        if (read === null) return;
        expect(
          typeof read.imageUrl === 'string' &&
            typeof read.churchName === 'string' &&
            typeof read.churchId === 'string',
        ).toBe(true);
        // A campaign may lack a start, but a start of another type must not get through.
        expect(read.startsAt === null || read.startsAt instanceof Timestamp).toBe(true);
        expect(typeof read.isShownAt(now)).toBe('boolean');
      }),
      propertyRuns,
    );
  });

  it('the module, role and scope readers never throw and answer sets of known texts', () => {
    fc.assert(
      fc.property(church, member, (churchValue, memberValue) => {
        const churchData = asData(churchValue);
        const memberData = asData(memberValue);
        const modules = enabledChurchModules(churchData);
        // An empty set passes, since every holds for no elements. The cast lets includes accept a
        // plain string where the key list has a narrower type.
        expect([...modules].every((key) => (churchModuleKeys as readonly string[]).includes(key))).toBe(true);
        // Roles are checked just for being strings, whereas modules and scopes are held to their
        // known keys.
        expect(isStringSet(membershipRoles(memberData))).toBe(true);
        expect(isStringSet(membershipChildrenRoles(memberData))).toBe(true);
        const scopes = membershipAccessScopes(memberData);
        expect([...scopes].every((scope) => accessScopeKeys.has(scope))).toBe(true);
        expect(typeof ChurchModuleAccess.fromChurch(churchData).status).toBe('string');
      }),
      propertyRuns,
    );
  });
});
