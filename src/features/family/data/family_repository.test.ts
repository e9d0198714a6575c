import { CallableError, StateError } from '@/core/errors';
import { type InMemoryServices, inMemoryServices } from '@/platform/memory/in_memory_services';
import { FamilyRepository } from './family_repository';

let s: InMemoryServices;
let uid: string;

beforeEach(async () => {
  s = inMemoryServices();
  uid = s.auth.createAccount({ email: 'guardian@example.com', password: 'x' });
  s.auth.createAccount({ email: 'other@example.com', password: 'x' });
  await s.auth.signInAs('guardian@example.com');
});

describe('guardian photo', () => {
  it('uploads the bytes as padded standard base64 with ownerUid last, then reloads the account', async () => {
    s.functions.register('mobileManageFamily', () => ({ photoPath: 'ignored' }));
    await new FamilyRepository().updateGuardianPhoto(Uint8Array.of(0xff, 0xd8, 0xfb, 0xff));

    const [payload] = s.functions.callsTo('mobileManageFamily');
    expect(payload).toEqual({ action: 'uploadGuardianPhoto', contentType: 'image/jpeg', base64: '/9j7/w==', ownerUid: uid });
    expect(Object.keys(payload)).toEqual(['action', 'contentType', 'base64', 'ownerUid']);
    expect(s.log.indexOf('auth.reload')).toBeGreaterThan(s.log.indexOf('functions.call(mobileManageFamily)'));
  });

  it('removes the photo with action and ownerUid only', async () => {
    s.functions.register('mobileManageFamily', () => null);
    await new FamilyRepository().removeGuardianPhoto();
    expect(s.functions.callsTo('mobileManageFamily')).toEqual([{ action: 'removeGuardianPhoto', ownerUid: uid }]);
    expect(s.log).toContain('auth.reload');
  });

  it('sends nothing when nobody is signed in', async () => {
    await s.auth.signOut();
    await expect(new FamilyRepository().removeGuardianPhoto()).rejects.toEqual(new StateError('Session unavailable'));
    expect(s.functions.calls).toEqual([]);
  });

  it('fails with "Session changed" when the user changes during the call, and skips the reload after a sign-out', async () => {
    s.functions.register('mobileManageFamily', async () => {
      await s.auth.signInAs('other@example.com');
      return null;
    });
    await expect(new FamilyRepository().updateGuardianPhoto(Uint8Array.of(1))).rejects.toEqual(
      new StateError('Session changed'),
    );

    await s.auth.signInAs('guardian@example.com');
    s.functions.register('mobileManageFamily', async () => {
      await s.auth.signOut();
      return null;
    });
    s.log.length = 0;
    await expect(new FamilyRepository().removeGuardianPhoto()).rejects.toThrow('Session changed');
    expect(s.log).not.toContain('auth.reload');
  });

  it('passes the backend error through with its code and details', async () => {
    s.functions.register('mobileManageFamily', () => {
      throw new CallableError('invalid-argument', 'too big', { reason: 'photo_too_large' });
    });
    await expect(new FamilyRepository().updateGuardianPhoto(Uint8Array.of(1))).rejects.toMatchObject({
      code: 'invalid-argument',
      details: { reason: 'photo_too_large' },
    });
    expect(s.log).not.toContain('auth.reload');
  });
});
