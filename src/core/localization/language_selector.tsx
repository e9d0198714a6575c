import { memo, useCallback, useMemo, useState } from 'react';
import { IconButton, Menu } from 'react-native-paper';

import { appLanguages, sameLocale } from './app_languages';
import { useL10n, useLocaleController } from './locale_scope';
import { tr } from './text';

/** App-bar menu of the three app languages. */
export const LanguageSelector = memo(function LanguageSelector() {
  const controller = useLocaleController();
  const l10n = useL10n();
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  const tooltip = tr(l10n, 'Idioma', 'Idioma', 'Language');
  const disabled = controller === null;
  // Paper's menu loses its open state when it gets a new anchor element, so keep it stable.
  const anchor = useMemo(
    () => (
      <IconButton
        icon="web"
        accessibilityLabel={tooltip}
        testID="language_selector"
        disabled={disabled}
        onPress={() => setOpen(true)}
      />
    ),
    [tooltip, disabled],
  );
  return (
    <Menu visible={open} onDismiss={close} anchor={anchor}>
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
});
