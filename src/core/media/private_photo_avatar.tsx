import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { Image, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { encodeBase64 } from '../values/base64';
import {
  type PrivatePhotoLoader,
  type PrivatePhotoRequest,
  imageMimeType,
  loadPrivatePhoto,
} from './private_photo_request';
import { usePrivatePhotoSessionUserId } from './private_photo_session';

export type PrivatePhotoAvatarProps = {
  readonly request: PrivatePhotoRequest;
  /** The stored photo path followed by its address; empty when no photo is stored. */
  readonly photoKey: string;
  /** A local image (a photo just cropped), shown without any call. */
  readonly bytes?: Uint8Array | null;
  readonly radius: number;
  readonly fallback?: ReactNode;
  readonly loader?: PrivatePhotoLoader;
  readonly testID?: string;
};

function dataUri(bytes: Uint8Array): string {
  return `data:${imageMimeType(bytes)};base64,${encodeBase64(bytes)}`;
}

/** A circular family photo fetched for the signed-in account, or the fallback while there is none. */
export function PrivatePhotoAvatar({
  request,
  photoKey,
  bytes,
  radius,
  fallback,
  loader = loadPrivatePhoto,
  testID = 'private_photo_avatar',
}: PrivatePhotoAvatarProps) {
  const theme = useTheme();
  const userId = usePrivatePhotoSessionUserId();
  // Requests compare by value, so an equal one from a parent rebuild starts no new load.
  const [stableRequest, setStableRequest] = useState(request);
  if (!stableRequest.equals(request)) setStableRequest(request);
  // A new object for every change of the inputs: each reload starts from the fallback.
  const load = useMemo(
    () => ({ userId, request: stableRequest, photoKey, bytes, loader }),
    [userId, stableRequest, photoKey, bytes, loader],
  );
  const [fetched, setFetched] = useState<{ load: typeof load; uri: string } | null>(null);
  const [brokenUri, setBrokenUri] = useState<string | null>(null);
  const generation = useRef(0);

  const localUri = useMemo(() => (bytes ? dataUri(bytes) : null), [bytes]);

  useEffect(() => {
    const current = ++generation.current;
    const { userId: owner, request: wanted, photoKey: key, bytes: local, loader: fetch } = load;
    if (!local && owner && key) {
      Promise.resolve()
        .then(() => fetch(owner, wanted))
        .then((result) => {
          if (current !== generation.current || !result || result.length === 0) return;
          setFetched({ load, uri: dataUri(result) });
        })
        .catch(() => {
          // The fallback stays; family photos never show an error.
        });
    }
    return () => {
      generation.current += 1;
    };
  }, [load]);

  const fetchedUri = fetched !== null && fetched.load === load ? fetched.uri : null;
  const candidate = localUri ?? fetchedUri;
  const uri = candidate !== null && candidate !== brokenUri ? candidate : null;
  const size = radius * 2;

  return (
    <View
      testID={testID}
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: theme.colors.surfaceVariant,
      }}
    >
      {uri !== null ? (
        <Image
          testID={`${testID}.image`}
          source={{ uri }}
          style={{ width: size, height: size }}
          onError={() => setBrokenUri(uri)}
          accessibilityIgnoresInvertColors
        />
      ) : (
        fallback
      )}
    </View>
  );
}
