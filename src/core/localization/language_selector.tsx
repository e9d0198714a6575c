/*
 * Shows a button that opens a menu with one entry per app language and a check on the current one.
 * The locale controller from the surrounding scope decides which entry is checked and receives the
 * choice. Without a controller the button is disabled and no entry is checked.
 */
import { memo } from 'react';
import { IconButton } from 'react-native-paper';

import { AnchoredMenu } from '@/core/ui/anchored_menu';
import { appLanguages, sameLocale } from './app_languages';
import { useL10n, useLocaleController } from './locale_scope';
import { tr } from './text';

/** App-bar menu of the three app languages. */
export const LanguageSelector = memo(function LanguageSelector() {
  const controller = useLocaleController();
  const l10n = useL10n();
  const tooltip = tr(l10n, 'Idioma', 'Idioma', 'Language');
  const entries = appLanguages.map((language) => {
    const checked = controller !== null && sameLocale(controller.locale, language.locale);
    return {
      key: language.tag,
      testID: `language_selector.${language.tag}`,
      title: language.label,
      icon: checked ? 'check' : undefined,
      checked,
      // The promise is dropped, so the press doesn't wait for the choice to be stored.
      onPress: () => void controller?.setLocale(language.locale),
    };
  });

  return (
    <AnchoredMenu
      anchor={(open) => (
        <IconButton
          icon="web"
          accessibilityLabel={tooltip}
          testID="language_selector"
          disabled={controller === null}
          onPress={open}
        />
      )}
      entries={entries}
      backdropLabel={tooltip}
      backdropTestID="language_selector.backdrop"
      minWidth={200}
    />
  );
});
