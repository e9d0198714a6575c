/*
 * Feeds generated documents and stored preferences to the home's readers and checks what must hold
 * for any input: they don't throw, and their results keep the promised shapes. Each property
 * starts from a plausible document, so that generated values can get past the first checks as well
 * as fail them. The assertions are deliberately loose about which value comes out, since exact
 * results belong to example tests.
 */
import * as fc from 'fast-check';

import { Timestamp } from '@/core/values/timestamp';
import { around, asData, isStringSet, outsideText, outsideValue, propertyRuns } from '@/test/outside_values';
import { deriveHomeAccess, membershipFingerprint, noDocument } from './domain/home_access';
import { nextEventChange, nextSlideChange, upcomingEvents, visibleSlides } from './domain/home_feed_rules';
import { restoredWorkspace, tovraWorkspaces } from './domain/home_workspaces';
import { profileDisplayName, profilePhotoKey } from './domain/profile_display';

/**
 * The same range as `now` below, from 1938 to 2286, so times can fall on either side of the asked
 * instant.
 */
const instant = fc.integer({ min: -1e12, max: 1e13 }).map((millis) => Timestamp.fromMillis(millis));
const feedDocument = around(
  {
    status: 'active',
    title: 'Culto',
    imageUrl: 'https://x/a.png',
    roomName: 'Templo',
    startsAt: new Timestamp(0, 0),
    endsAt: new Timestamp(9, 0),
  },
  { startsAt: instant, endsAt: instant },
);
/**
 * Ids come from the position and are therefore unique within one list, which may also be empty.
 */
const docs = fc
  .array(feedDocument, { maxLength: 5 })
  .map((values) => values.map((data, index) => ({ id: `d${index}`, data: asData(data) })));
const now = fc.integer({ min: -1e12, max: 1e13 });

describe('home readers, on any document and stored preference', () => {
  it('the feed keeps slides and events of the right shape, and names a later instant or none', () => {
    fc.assert(
      fc.property(docs, now, (documents, at) => {
        for (const slide of visibleSlides(documents, at)) {
          expect(slide.title === null || typeof slide.title === 'string').toBe(true);
          // An empty title may pass through, but an empty image address must have become null.
          expect(
            slide.imageUrl === null || (typeof slide.imageUrl === 'string' && slide.imageUrl !== ''),
          ).toBe(true);
        }
        // The limit is below the five documents a list can hold, so the cut is exercised too.
        const events = upcomingEvents(documents, at, 3);
        expect(events.length).toBeLessThanOrEqual(3);
        for (const event of events) expect(event.startsAt.toMillis()).toBeGreaterThan(at);
        for (const next of [nextSlideChange(documents, at), nextEventChange(documents, at)]) {
          // Strictly later matters: a caller that waits until this instant would otherwise wait
          // zero milliseconds and ask again for the same one.
          expect(next === null || next > at).toBe(true);
        }
      }),
      propertyRuns,
    );
  });

  it('the access facts of any church and member documents never throw', () => {
    const church = around({ status: 'active', name: 'Igreja', enabledModules: ['events', 'worship'] });
    const member = around({
      status: 'active',
      roles: ['churchAdmin'],
      membership: 'member',
      accessScopes: ['church'],
      scheduleAccessRevision: 1,
    });
    fc.assert(
      fc.property(church, member, (churchValue, memberValue) => {
        // The path agrees with "c1" and "u1", so the generated member document isn't turned down
        // for belonging elsewhere. Without a worship document, worshipActive is false in every
        // run.
        const facts = deriveHomeAccess({
          churchId: 'c1',
          churchData: asData(churchValue),
          userId: 'u1',
          member: {
            snapshot: { exists: true, path: 'churches/c1/members/u1', data: asData(memberValue) },
            error: null,
          },
          worshipMember: noDocument,
        });
        expect(typeof facts.churchName).toBe('string');
        expect(isStringSet(facts.visibleModules) && isStringSet(facts.roles)).toBe(true);
        // Both outcomes are right: a generated revision, status or module list may rule the key
        // out.
        const fingerprint = membershipFingerprint(facts);
        expect(fingerprint === null || typeof fingerprint === 'string').toBe(true);
      }),
      propertyRuns,
    );
  });

  it('a stored workspace and teacher flag always restore a workspace', () => {
    fc.assert(
      fc.property(fc.option(outsideText, { nil: null }), outsideValue, (stored, legacy) => {
        // Unknown stored text falls through to the teacher flag, where any value but true gives
        // the church workspace.
        expect(tovraWorkspaces).toContain(restoredWorkspace(stored, legacy));
      }),
      propertyRuns,
    );
  });

  it('the profile name and photo key of any user document are texts', () => {
    fc.assert(
      fc.property(
        around({ preferredName: 'Ana', displayName: 'Ana Souza', photoPath: 'p', photoUrl: 'u' }),
        (value) => {
          const data = asData(value);
          const name = profileDisplayName(data, 'Conta');
          expect(name === null || typeof name === 'string').toBe(true);
          // Fields that aren't text count as empty in the key, so even a document without photos
          // gives a string.
          expect(typeof profilePhotoKey(data)).toBe('string');
        },
      ),
      propertyRuns,
    );
  });
});
