import { LaunchScreen } from '../../../app/launch_screen';
import { type ThemeController } from '../../../design/theme_controller';

/** The home of the application root: follows the signed-in user to the right stage. */
export function AuthGate(_props: { themeController: ThemeController }) {
  return <LaunchScreen />;
}
