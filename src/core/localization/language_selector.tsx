import { useState } from 'react';
import { IconButton, Menu } from 'react-native-paper';

import { appLanguages, sameLocale } from './app_languages';
import { useL10n, useLocaleController } from './locale_scope';
import { tr } from './text';

/** App-bar menu of the three app languages. */
export function LanguageSelector() {
  const controller = useLocaleController();
  const l10n = useL10n();
  const [open, setOpen] = useState(false);
  const tooltip = tr(l10n, 'Idioma', 'Idioma', 'Language');
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <IconButton
          icon="translate"
          accessibilityLabel={tooltip}
          testID="language_selector"
          disabled={controller === null}
          onPress={() => setOpen(true)}
        />
      }
    >
      {appLanguages.map((language) => {
        const checked = controller !== null && sameLocale(controller.locale, language.locale);
        return (
          <Menu.Item
            key={language.tag}
            testID={`language_selector.${language.tag}`}
            title={language.label}
            leadingIcon={checked ? 'check' : undefined}
            accessibilityState={{ checked }}
            style={{ minHeight: 48 }}
            onPress={() => {
              setOpen(false);
              void controller?.setLocale(language.locale);
            }}
          />
        );
      })}
    </Menu>
  );
}
