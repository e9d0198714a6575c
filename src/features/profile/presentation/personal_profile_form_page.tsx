import { type DocumentData } from '../../../platform/types';
import { StagePlaceholderPage } from '../../auth/presentation/placeholders/stage_placeholder_page';

/** Placeholder until the personal profile form lands. */
export function PersonalProfileFormPage({
  onSignOut,
}: {
  profile: DocumentData;
  onboarding: boolean;
  onSignOut?: () => Promise<void>;
}) {
  return <StagePlaceholderPage title="Cadastro pessoal" testID="profile_stage.placeholder" onSignOut={onSignOut} />;
}
