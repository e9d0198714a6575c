import { type ReactElement, useState } from 'react';
import { Button, Text } from 'react-native-paper';

import { PrivatePhotoSession } from '@/core/media/private_photo_session';
import { ProtectedNavigation, useProtectedNavigator } from '@/core/navigation/protected_navigation';

/** The page as the gate shows it: in a protected stack, below the photo session. */
export function inGate(page: ReactElement, userId: string | null = 'u1'): ReactElement {
  return (
    <PrivatePhotoSession userId={userId}>
      <ProtectedNavigation>{page}</ProtectedNavigation>
    </PrivatePhotoSession>
  );
}

/** A root page that pushes `page` on "open" and shows the result it closed with. */
export function pushedFromRoot(page: ReactElement, userId: string | null = 'u1'): ReactElement {
  return inGate(<Opener page={page} />, userId);
}

function Opener({ page }: { page: ReactElement }) {
  const navigator = useProtectedNavigator();
  const [result, setResult] = useState('none yet');
  return (
    <>
      <Button
        testID="root.open"
        onPress={() =>
          void navigator.push(page).then((value) => setResult(JSON.stringify(value) ?? 'undefined'))
        }
      >
        open
      </Button>
      <Text variant="bodyMedium" testID="root.result">
        {result}
      </Text>
    </>
  );
}
