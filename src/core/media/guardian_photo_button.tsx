import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, useTheme } from 'react-native-paper';

import { PrivatePhotoAvatar } from './private_photo_avatar';
import { PrivatePhotoRequest } from './private_photo_request';

export type GuardianPhotoButtonProps = {
  readonly photoKey: string;
  /** A photo cropped on the device, shown instead of the stored one. */
  readonly bytes?: Uint8Array | null;
  readonly radius: number;
  readonly fallbackIconSize: number;
  /** What the badge shows: an icon, or a small spinner while the photo changes. */
  readonly badge: ReactNode;
  readonly disabled: boolean;
  readonly onPress: () => void;
  readonly testID: string;
  readonly avatarTestID: string;
  readonly accessibilityLabel?: string;
};

/**
 * The signed-in guardian's round photo with a small dark badge over its lower right edge.
 * Nothing clips the badge: the ripple stays round while the badge sits whole on top.
 */
export function GuardianPhotoButton({
  photoKey,
  bytes,
  radius,
  fallbackIconSize,
  badge,
  disabled,
  onPress,
  testID,
  avatarTestID,
  accessibilityLabel,
}: GuardianPhotoButtonProps) {
  const theme = useTheme();
  return (
    <Pressable
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      android_ripple={{ borderless: true, radius }}
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      <PrivatePhotoAvatar
        request={PrivatePhotoRequest.selfGuardian}
        photoKey={photoKey}
        bytes={bytes}
        radius={radius}
        fallback={<Icon source="account-outline" size={fallbackIconSize} color={theme.colors.onSurfaceVariant} />}
        testID={avatarTestID}
      />
      <View style={[styles.badge, { backgroundColor: theme.dark ? '#000000' : '#1F2937' }]} testID={`${testID}.badge`}>
        {badge}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center' },
  pressed: { opacity: 0.85 },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
