import { act, fireEvent, screen } from '@testing-library/react-native';

import { type PrivatePhotoAvatarProps } from '@/core/media/private_photo_avatar';
import { inMemoryServices } from '@/platform/memory/in_memory_services';
import { deferred } from '@/test/deferred';
import { renderWithProviders } from '@/test/render';
import { minuteStamp, seedAlert, seedCheckin, seedStaffChurch } from '../testing/staff_checkin_fixtures';
import { StaffCheckinPage } from './staff_checkin_page';

// Each card draws its child's photo once per render of the card: the photo counts the card's renders.
const mockCardRenders = new Map<string, number>();
jest.mock('@/core/media/private_photo_avatar', () => ({
  PrivatePhotoAvatar: ({ request }: PrivatePhotoAvatarProps) => {
    const id = request.checkinId ?? '';
    mockCardRenders.set(id, (mockCardRenders.get(id) ?? 0) + 1);
    return null;
  },
}));

/** The cards drawn by `change`, by check-in id. */
async function drawnBy(change: () => void | Promise<void>): Promise<string[]> {
  mockCardRenders.clear();
  await act(async () => {
    await change();
    await inMemoryServices().firestore.settle();
  });
  return [...mockCardRenders.keys()].sort();
}

describe('StaffCheckinPage drawing', () => {
  beforeEach(() => {
    seedStaffChurch({ r1: { name: 'Maternal' }, r2: { name: 'Primários' } });
    for (const [i, id] of ['k1', 'k2', 'k3', 'k4'].entries()) {
      seedCheckin(id, { status: i === 3 ? 'checkedIn' : 'requested', createdAt: minuteStamp(i) });
    }
  });

  it('draws a card again only when its own record or its own call changed', async () => {
    const s = inMemoryServices();
    const reply = deferred<unknown>();
    s.functions.register('churchManageCheckin', () => reply.promise);
    renderWithProviders(<StaffCheckinPage churchId="c1" role="churchAdmin" userId="u1" />);
    await screen.findByTestId('staff-checkin-k4');
    expect(await drawnBy(() => fireEvent.press(screen.getByTestId('staff-checkin-k1.confirm')))).toEqual([
      'k1',
    ]);
    // Another record's snapshot, a new alert and a renamed room leave the other cards alone.
    expect(await drawnBy(() => seedCheckin('k2', { status: 'approved', createdAt: minuteStamp(1) }))).toEqual(
      ['k2'],
    );
    expect(await drawnBy(() => seedAlert('a1', { createdAt: minuteStamp(5) }))).toEqual([]);
    expect(
      await drawnBy(() => seedStaffChurch({ r1: { name: 'Berçário' }, r2: { name: 'Primários' } })),
    ).toEqual([]);
    expect(await drawnBy(() => reply.resolve({ ok: true }))).toEqual(['k1']);
    // Selecting a room draws only the cards that were not on the list yet: none here.
    expect(await drawnBy(() => fireEvent.press(screen.getByTestId('staff_checkin.room.r1')))).toEqual([]);
  });
});
