/*
 * Shows the availability area only after two checks in a row: the signed-in user must be the
 * panel's user, and the repository must then report access for that user and church. Each set of
 * inputs gets its own repository and generation number, and identity reports carry that number so
 * that reports from an earlier repository are ignored. The area and its access state are keyed by
 * generation and scope, so a change of either starts again from waiting.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useL10n } from '@/core/localization/locale_scope';
import { ProtectedNavigation } from '@/core/navigation/protected_navigation';
import { type FirestoreService } from '@/platform/types';
import { FirebaseScheduleAvailabilityRepository } from '../data/firebase_schedule_availability_repository';
import { type ScheduleModule, ScheduleScope } from '@/core/schedules/schedule_records';
import { AvailabilityBlocksArea } from './availability_blocks_area';
import { accessDeniedText } from './availability_texts';

export type ScheduleAvailabilityPanelProps = {
  readonly churchId: string;
  readonly userId: string;
  /** Only reconfigures the panel when it changes. */
  readonly module?: ScheduleModule;
  readonly firestore?: FirestoreService;
};

function Denied() {
  const l10n = useL10n();
  return (
    <View style={styles.centered} testID="availability.denied">
      <Text variant="bodyMedium" style={styles.centerText}>
        {accessDeniedText(l10n)}
      </Text>
    </View>
  );
}

/**
 * Shared by all mounted panels and only ever increased, so two configurations never carry the same
 * generation.
 */
let configurations = 0;

/** The "Indisponibilidade" tab: shown only to the panel's own signed-in user with schedule access. */
export function ScheduleAvailabilityPanel({
  churchId,
  userId,
  module,
  firestore,
}: ScheduleAvailabilityPanelProps) {
  const configuration = useMemo(() => {
    const repository = new FirebaseScheduleAvailabilityRepository(firestore);
    return { repository, generation: ++configurations, initialUid: repository.sessionUserId };
    // The module only forces a fresh configuration.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [churchId, userId, module, firestore]);
  // Holds the last identity report together with the generation whose repository sent it; null
  // until the first report.
  const [identity, setIdentity] = useState<{ generation: number; uid: string | null } | null>(null);

  useEffect(() => {
    const { repository, generation } = configuration;
    return repository.watchIdentity(
      (uid) => setIdentity({ generation, uid }),
      () => setIdentity({ generation, uid: null }),
    );
  }, [configuration]);

  // If the configuration moves from generation 4 to 5, a stored report tagged 4 no longer counts
  // and the new repository's initial uid is used until it reports. A failed identity watch stores
  // null, which never equals the user id and so denies.
  const knownUid =
    identity !== null && identity.generation === configuration.generation
      ? identity.uid
      : configuration.initialUid;
  // Memoized because the access effect depends on this object: a new scope on each render would
  // subscribe again each time.
  const scope = useMemo(() => new ScheduleScope(userId, churchId), [userId, churchId]);
  if (knownUid !== userId) return <Denied />;
  return (
    <AccessBoundary
      key={`${configuration.generation}:${scope.key}`}
      scope={scope}
      repository={configuration.repository}
    >
      <AvailabilityBlocksArea scope={scope} repository={configuration.repository} />
    </AccessBoundary>
  );
}

type AccessState = 'waiting' | 'granted' | 'denied';

function AccessBoundary({
  scope,
  repository,
  children,
}: {
  scope: ScheduleScope;
  repository: FirebaseScheduleAvailabilityRepository;
  children: ReactNode;
}) {
  const [state, setState] = useState<AccessState>('waiting');
  // The returned value is the effect's cleanup, so the watch ends on unmount. Later answers can
  // also turn granted into denied, which unmounts the children.
  useEffect(() => {
    return repository.watchAccess(scope, (allowed) => setState(allowed ? 'granted' : 'denied'));
  }, [repository, scope]);

  if (state === 'waiting') {
    return (
      <View style={styles.centered}>
        <ActivityIndicator testID="availability.access_waiting" />
      </View>
    );
  }
  if (state === 'denied') return <Denied />;
  return <ProtectedNavigation>{children}</ProtectedNavigation>;
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  centerText: { textAlign: 'center' },
});
