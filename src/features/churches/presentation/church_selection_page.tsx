import { type FirestoreService } from '../../../platform/types';
import { StagePlaceholderPage } from '../../auth/presentation/placeholders/stage_placeholder_page';
import { type ChurchRepository } from '../data/church_repository';

/** Placeholder until the church selection lands. */
export function ChurchSelectionPage(_props: {
  churchRepository: ChurchRepository;
  favoriteChurchId: string;
  canGoBack: boolean;
  firestore: FirestoreService;
}) {
  return <StagePlaceholderPage title="Escolha sua igreja" testID="church_selection.placeholder" />;
}
