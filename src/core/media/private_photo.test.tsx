/*
 * Follows a private family photo from the request payload, through decoding the reply and loading
 * it for a signed-in user, to the avatar that shows it. The loading tests run over in-memory auth
 * and functions services. The avatar tests pass in a loader whose promises they settle by hand, so
 * a reply can be made to fail or to arrive after the user changed or the avatar was removed.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CallableError, FormatError } from '../errors';
import { encodeBase64 } from '../values/base64';
import { type InMemoryServices, inMemoryServices } from '@/platform/memory/in_memory_services';
import { PrivatePhotoAvatar } from './private_photo_avatar';
import {
  type PrivatePhotoLoader,
  PrivatePhotoRequest,
  decodePrivatePhotoResponse,
  imageMimeType,
  loadPrivatePhoto,
  maxPrivatePhotoBytes,
} from './private_photo_request';
import { PrivatePhotoSession } from './private_photo_session';

/**
 * Carries a JPEG signature but no real picture; the tests compare only bytes, image type and
 * base64 text.
 */
const jpeg = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9);
const jpegBase64 = encodeBase64(jpeg);
const child = new PrivatePhotoRequest({ scope: 'self', subject: 'child', childId: 'k1' });

describe('PrivatePhotoRequest', () => {
  it('builds the payload with the set ids only, in order', () => {
    expect(PrivatePhotoRequest.selfGuardian.toPayload()).toEqual({ scope: 'self', subject: 'guardian' });
    const checkin = new PrivatePhotoRequest({ scope: 'checkin', subject: 'child', checkinId: 'ci', churchId: 'c1' });
    // Comparing entries pins what an object comparison ignores: the key order, and unset ids being
    // absent rather than undefined. churchId comes out before checkinId although the constructor
    // received them the other way round.
    expect(Object.entries(checkin.toPayload())).toEqual([
      ['scope', 'checkin'],
      ['subject', 'child'],
      ['churchId', 'c1'],
      ['checkinId', 'ci'],
    ]);
  });

  it('compares by value', () => {
    expect(child.equals(new PrivatePhotoRequest({ scope: 'self', subject: 'child', childId: 'k1' }))).toBe(true);
    expect(child.equals(new PrivatePhotoRequest({ scope: 'self', subject: 'child', childId: 'k2' }))).toBe(false);
    // The spread copy has the same fields but not the class prototype, and must not count as
    // equal.
    expect(child.equals({ ...child })).toBe(false);
  });
});

describe('decodePrivatePhotoResponse', () => {
  // The longest accepted text: 6,990,508 characters are 1,747,627 groups of four, which decode to
  // 5,242,881 bytes, less one for the single "=", so 5,242,880. The same length without padding
  // decodes to one byte more and is refused below.
  const limitBase64 = 'A'.repeat(6_990_504) + 'AAA=';

  it('answers the decoded bytes of an accepted reply, at the limits too', () => {
    expect(decodePrivatePhotoResponse({ contentType: 'image/jpeg', base64: jpegBase64, extra: 1 })).toEqual(jpeg);
    expect(limitBase64).toHaveLength(6_990_508);
    expect(decodePrivatePhotoResponse({ contentType: 'image/png', base64: limitBase64 })).toHaveLength(maxPrivatePhotoBytes);
  });

  // The message shows which check refused the reply: a wrong container or content type gives the
  // general message, while a missing, non-text, empty or too long base64 gives the size message.
  // The last row requires own fields, so inherited ones count as missing.
  it.each([
    ['a list', [jpegBase64], 'Invalid private photo'],
    ['null', null, 'Invalid private photo'],
    ['a gif', { contentType: 'image/gif', base64: jpegBase64 }, 'Invalid private photo'],
    ['an upper-case type', { contentType: 'IMAGE/JPEG', base64: jpegBase64 }, 'Invalid private photo'],
    ['no content type', { base64: jpegBase64 }, 'Invalid private photo'],
    ['no base64', { contentType: 'image/jpeg' }, 'Invalid private photo size'],
    ['a numeric base64', { contentType: 'image/jpeg', base64: 12 }, 'Invalid private photo size'],
    ['an empty base64', { contentType: 'image/webp', base64: '' }, 'Invalid private photo size'],
    ['one character too long', { contentType: 'image/jpeg', base64: `${'A'.repeat(6_990_509)}` }, 'Invalid private photo size'],
    ['one byte too many', { contentType: 'image/jpeg', base64: 'A'.repeat(6_990_508) }, 'Invalid private photo size'],
    ['text that is not base64', { contentType: 'image/jpeg', base64: 'not base64!' }, 'Invalid base64 data'],
    [
      'fields only on the prototype (a "__proto__" key)',
      Object.setPrototypeOf({}, { contentType: 'image/jpeg', base64: jpegBase64 }) as unknown,
      'Invalid private photo',
    ],
  ])('refuses %s', (_, data, message) => {
    // Jest compares only the message of an error object given to toThrow, not its class.
    expect(() => decodePrivatePhotoResponse(data)).toThrow(new FormatError(message));
  });

  it('names the image type by its signature', () => {
    expect(imageMimeType(Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a))).toBe('image/png');
    // The WebP sample has RIFF at offset 0 and WEBP at offset 8; the four length bytes between
    // them are filler.
    expect(imageMimeType(new TextEncoder().encode('RIFF0000WEBPVP8 '))).toBe('image/webp');
    expect(imageMimeType(jpeg)).toBe('image/jpeg');
  });
});

describe('loadPrivatePhoto', () => {
  let s: InMemoryServices;
  let uid: string;

  // Fresh services for each test keep the recorded calls and registered handlers apart. The second
  // account exists so that a test can switch users during a call.
  beforeEach(async () => {
    s = inMemoryServices();
    uid = s.auth.createAccount({ email: 'g@example.com', password: 'x' });
    s.auth.createAccount({ email: 'o@example.com', password: 'x' });
    await s.auth.signInAs('g@example.com');
  });

  it('fetches through "getPrivateFamilyPhoto" with the request payload only', async () => {
    s.functions.register('getPrivateFamilyPhoto', () => ({ contentType: 'image/jpeg', base64: jpegBase64 }));
    expect(await loadPrivatePhoto(uid, child)).toEqual(jpeg);
    expect(s.functions.calls).toEqual([{ name: 'getPrivateFamilyPhoto', payload: { scope: 'self', subject: 'child', childId: 'k1' } }]);
  });

  // The user is checked twice. An id that is not the signed-in one returns null before any call,
  // and here the handler itself signs in another account, so even a well-formed reply is dropped.
  it('makes no call for another user and drops a reply once the user changed', async () => {
    expect(await loadPrivatePhoto('someone-else', child)).toBeNull();
    expect(s.functions.calls).toEqual([]);
    s.functions.register('getPrivateFamilyPhoto', async () => {
      await s.auth.signInAs('o@example.com');
      return { contentType: 'image/jpeg', base64: jpegBase64 };
    });
    expect(await loadPrivatePhoto(uid, child)).toBeNull();
  });

  it('passes callable and format failures on', async () => {
    s.functions.register('getPrivateFamilyPhoto', () => {
      throw new CallableError('permission-denied', 'no');
    });
    await expect(loadPrivatePhoto(uid, child)).rejects.toMatchObject({ code: 'permission-denied' });
    // Registering the name again replaces the throwing handler. Both failures must reach the
    // caller, which decides how to handle them; the avatar keeps its fallback.
    s.functions.register('getPrivateFamilyPhoto', () => ({ contentType: 'text/html', base64: jpegBase64 }));
    await expect(loadPrivatePhoto(uid, child)).rejects.toThrow('Invalid private photo');
  });
});

describe('PrivatePhotoAvatar', () => {
  type Call = { userId: string; request: PrivatePhotoRequest; resolve: (bytes: Uint8Array | null) => void; reject: (e: unknown) => void };

  // Records each call and leaves its promise pending until the test settles it through calls[n],
  // so the state before, during and after a load can be checked separately.
  function heldLoader() {
    const calls: Call[] = [];
    const loader = (userId: string, request: PrivatePhotoRequest) =>
      new Promise<Uint8Array | null>((resolve, reject) => calls.push({ userId, request, resolve, reject }));
    return { calls, loader };
  }

  const fallback = <Text>fallback</Text>;
  const imageUri = () => screen.getByTestId('private_photo_avatar.image').props.source.uri as string;

  function tree(props: { userId?: string | null; photoKey?: string; bytes?: Uint8Array; loader: PrivatePhotoLoader; request?: PrivatePhotoRequest; session?: boolean }) {
    const avatar = (
      <PrivatePhotoAvatar
        request={props.request ?? child}
        photoKey={props.photoKey ?? 'users/u1/children/k1.jpghttps://x'}
        bytes={props.bytes}
        radius={24}
        fallback={fallback}
        loader={props.loader}
      />
    );
    // An empty userId reaches the session as it is, because ?? replaces only null and undefined.
    // With session false the avatar has no provider above it.
    return props.session === false ? avatar : <PrivatePhotoSession userId={props.userId ?? 'u1'}>{avatar}</PrivatePhotoSession>;
  }

  it('shows the fetched photo for the current user', async () => {
    const held = heldLoader();
    render(tree({ loader: held.loader }));
    // The avatar calls its loader from a promise callback inside an effect, so this empty async
    // act is needed before held.calls has an entry.
    await act(async () => {});
    expect(held.calls.map((c) => c.userId)).toEqual(['u1']);
    expect(screen.getByText('fallback')).toBeTruthy();
    await act(async () => held.calls[0].resolve(jpeg));
    expect(imageUri()).toBe(`data:image/jpeg;base64,${jpegBase64}`);
  });

  it('drops a reply that arrives after the user changed and loads for the new user', async () => {
    const held = heldLoader();
    const view = render(tree({ loader: held.loader }));
    await act(async () => {});
    view.rerender(tree({ loader: held.loader, userId: 'u2' }));
    await act(async () => {});
    // The first reply belongs to u1. The effect cleanup raised the generation counter when the
    // user changed, so this result is never stored.
    await act(async () => held.calls[0].resolve(jpeg));
    expect(screen.queryByTestId('private_photo_avatar.image')).toBeNull();
    expect(screen.getByText('fallback')).toBeTruthy();

    expect(held.calls.map((c) => c.userId)).toEqual(['u1', 'u2']);
    // Only the first four bytes follow the PNG signature, which is enough for the data address to
    // name image/png.
    await act(async () => held.calls[1].resolve(Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4)));
    expect(imageUri().startsWith('data:image/png;base64,')).toBe(true);
  });

  it('clears the old photo at once when the user changes', async () => {
    const held = heldLoader();
    const view = render(tree({ loader: held.loader }));
    await act(async () => {});
    await act(async () => held.calls[0].resolve(jpeg));
    view.rerender(tree({ loader: held.loader, userId: 'u2' }));
    // Nothing is awaited for the new user: the stored photo is tied to the old load object, so the
    // render with u2 already ignores it.
    expect(screen.queryByTestId('private_photo_avatar.image')).toBeNull();
  });

  it('reloads only when the request, key, bytes object or loader change', async () => {
    const held = heldLoader();
    const view = render(tree({ loader: held.loader }));
    await act(async () => {});
    // A new but equal request object keeps the stable request, so the load object and the effect
    // stay the same and the count remains 1. The changed photoKey then brings it to 2.
    view.rerender(tree({ loader: held.loader, request: new PrivatePhotoRequest({ scope: 'self', subject: 'child', childId: 'k1' }) }));
    await act(async () => {});
    expect(held.calls).toHaveLength(1);
    view.rerender(tree({ loader: held.loader, photoKey: 'users/u1/children/k1-v2.jpghttps://x' }));
    await act(async () => {});
    expect(held.calls).toHaveLength(2);
  });

  it('starts every reload from the fallback, so a failed reload leaves no old photo', async () => {
    const held = heldLoader();
    // A different function identity is what triggers the reload; it records into the same list, so
    // the second load is calls[1].
    const otherLoader: PrivatePhotoLoader = (userId, request) => held.loader(userId, request);
    const view = render(tree({ loader: held.loader }));
    await act(async () => {});
    await act(async () => held.calls[0].resolve(jpeg));
    expect(imageUri()).toBe(`data:image/jpeg;base64,${jpegBase64}`);

    view.rerender(tree({ loader: otherLoader }));
    expect(screen.queryByTestId('private_photo_avatar.image')).toBeNull();
    await act(async () => {});
    await act(async () => held.calls[1].reject(new CallableError('unavailable', 'down')));
    expect(screen.queryByTestId('private_photo_avatar.image')).toBeNull();
    expect(screen.getByText('fallback')).toBeTruthy();
  });

  it('makes no call without a stored photo or a session, and keeps the fallback', async () => {
    const held = heldLoader();
    // Three reasons to skip the call, one per avatar: no stored photo, no session around it, and
    // an empty user id.
    render(
      <>
        {tree({ loader: held.loader, photoKey: '' })}
        {tree({ loader: held.loader, session: false })}
        {tree({ loader: held.loader, userId: '' })}
      </>,
    );
    await act(async () => {});
    expect(held.calls).toEqual([]);
    expect(screen.getAllByText('fallback')).toHaveLength(3);
  });

  // Local bytes become the image address during render, so no waiting is needed, and the effect
  // skips the loader when they are present.
  it('shows local bytes at once, even without a session', () => {
    const held = heldLoader();
    render(tree({ loader: held.loader, bytes: jpeg, session: false }));
    expect(imageUri()).toBe(`data:image/jpeg;base64,${jpegBase64}`);
    expect(held.calls).toEqual([]);
  });

  it.each([
    ['a callable failure', (c: Call) => c.reject(new CallableError('permission-denied', 'Missing or insufficient permissions.'))],
    ['a malformed reply', (c: Call) => c.reject(new FormatError('Invalid private photo'))],
    ['no photo', (c: Call) => c.resolve(null)],
  ])('keeps the fallback and shows no message after %s', async (_, settle) => {
    const held = heldLoader();
    render(tree({ loader: held.loader }));
    await act(async () => {});
    await act(async () => settle(held.calls[0]));
    expect(screen.getByText('fallback')).toBeTruthy();
    expect(screen.queryByText(/permission|Invalid/i)).toBeNull();
  });

  it('falls back when the image data cannot be shown', async () => {
    const held = heldLoader();
    render(tree({ loader: held.loader }));
    await act(async () => {});
    await act(async () => held.calls[0].resolve(jpeg));
    // Calls the image's error handler directly. The avatar remembers the failing address and shows
    // the fallback for as long as the candidate is that same address.
    await act(async () => screen.getByTestId('private_photo_avatar.image').props.onError());
    expect(screen.getByText('fallback')).toBeTruthy();
  });

  it('applies nothing once removed while a call runs', async () => {
    const held = heldLoader();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const view = render(tree({ loader: held.loader }));
    await act(async () => {});
    // Unmounting runs the effect cleanup, which raises the generation counter, so the late reply
    // returns before any state is set.
    view.unmount();
    await act(async () => held.calls[0].resolve(jpeg));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
