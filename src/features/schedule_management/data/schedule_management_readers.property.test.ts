/*
 * Feeds generated replies and ids to the schedule access readers and checks rules that must hold
 * for every input, where the example tests check single cases. Generated contexts go into whole
 * replies for the parser, and one at a time, with a generated church id, into the link builder.
 */
import * as fc from 'fast-check';

import { FormatError } from '@/core/errors';
import { FirebaseRuntimeEnvironment } from '@/core/firebase/firebase_runtime';
import { activateRuntimeForTests, testBuildSettings } from '@/test/firebase_runtime';
import { around, outsideText, outsideValue, propertyRuns, readOrRefuse } from '@/test/outside_values';
import {
  ScheduleManagementAccess,
  ScheduleManagementContext,
  isScheduleManagementId,
} from './schedule_management_access';
import { scheduleManagementWebUri } from './schedule_management_links';

/**
 * Mixes ids known to be valid, some needing URL encoding, with arbitrary text, so that accepted
 * and refused paths are both reached.
 */
const id = fc.oneof(fc.constantFrom('r1', 'd1', 'c 1&x', '🎉'), outsideText);
const context = fc.oneof(
  around({ module: 'worship', name: '' }),
  around({ module: 'children', name: 'Sala 1', roomId: 'r1' }, { roomId: id }),
  around({ module: 'departments', name: 'Recepção', departmentId: 'd1' }, { departmentId: id }),
);
const reply = around({ revision: 3, contexts: [] }, { contexts: fc.array(context, { maxLength: 4 }) });

describe('schedule-management readers, on any reply', () => {
  it('ScheduleManagementAccess.parse never throws and answers contexts with valid ids', () => {
    fc.assert(
      fc.property(reply, (value) => {
        const access = ScheduleManagementAccess.parse(value);
        expect(access).toBeInstanceOf(ScheduleManagementAccess);
        expect(Number.isSafeInteger(access.revision) && access.revision >= 0).toBe(true);
        // A set drops repeats, so equal sizes mean that no identity occurs twice.
        expect(new Set(access.contexts.map((c) => c.identity)).size).toBe(access.contexts.length);
        for (const entry of access.contexts) {
          expect(entry).toBeInstanceOf(ScheduleManagementContext);
          expect(typeof entry.name).toBe('string');
          if (entry.roomId !== null) expect(isScheduleManagementId(entry.roomId)).toBe(true);
          if (entry.departmentId !== null) expect(isScheduleManagementId(entry.departmentId)).toBe(true);
        }
      }),
      propertyRuns,
    );
  });

  it('the editor link of any church id and read context is refused or points at the panel with the same ids', () => {
    const config = activateRuntimeForTests(FirebaseRuntimeEnvironment.production, testBuildSettings);
    // The church id may even be something other than text; the cast below only quiets the type
    // checker.
    fc.assert(
      fc.property(fc.oneof(id, outsideValue), context, (churchId, entry) => {
        const parsed = ScheduleManagementContext.parse(entry);
        // A refused entry has no link to check, so the run passes.
        if (parsed === null) return;
        const link = readOrRefuse(
          () => scheduleManagementWebUri(churchId as string, parsed, config),
          (error) => error instanceof FormatError,
        );
        if (link === null) return;
        const url = new URL(link);
        expect(url.origin).toBe(`https://${testBuildSettings.administrationHost}`);
        // Reading the parameter decodes it, so equality shows that an id such as "c 1&x" survives
        // the encoding whole.
        expect(url.searchParams.get('churchId')).toBe(churchId);
        if (parsed.roomId !== null) expect(url.searchParams.get('roomId')).toBe(parsed.roomId);
        if (parsed.departmentId !== null)
          expect(url.searchParams.get('departmentId')).toBe(parsed.departmentId);
      }),
      propertyRuns,
    );
  });
});
