import { type ThemeController } from '../../../design/theme_controller';
import { type FirestoreService } from '../../../platform/types';
import { type AuthRepository } from '../../auth/data/auth_repository';
import { StagePlaceholderPage } from '../../auth/presentation/placeholders/stage_placeholder_page';
import { type ChurchRepository } from '../../churches/data/church_repository';

/** Placeholder until the church home lands. */
export function HomePage(_props: {
  churchId: string;
  favoriteChurchId: string;
  churchRepository: ChurchRepository;
  authRepository: AuthRepository;
  themeController: ThemeController;
  firestore: FirestoreService;
}) {
  return <StagePlaceholderPage title="Início" testID="home.placeholder" />;
}
