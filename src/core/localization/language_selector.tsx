import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { IconButton, Menu, Portal, Surface, useTheme } from 'react-native-paper';

import { useSemanticColors } from '@/design/tovra_semantic_colors';
import { tovraShapes } from '@/design/tovra_theme';
import { appLanguages, sameLocale } from './app_languages';
import { useL10n, useLocaleController } from './locale_scope';
import { tr } from './text';

type Position = { readonly top: number; readonly right: number };

// Where the menu opens until the anchor has been measured: under the app bar, at the right.
const defaultPosition: Position = { top: 56, right: 8 };

/** App-bar menu of the three app languages. */
export const LanguageSelector = memo(function LanguageSelector() {
  const controller = useLocaleController();
  const l10n = useL10n();
  const theme = useTheme();
  const semantic = useSemanticColors();
  const window = useWindowDimensions();
  const anchor = useRef<View>(null);
  const [position, setPosition] = useState<Position | null>(null);
  const close = useCallback(() => setPosition(null), []);
  const tooltip = tr(l10n, 'Idioma', 'Idioma', 'Language');

  const open = () => {
    setPosition(defaultPosition);
    anchor.current?.measureInWindow((x, y, width, height) => {
      if (width > 0 || height > 0) setPosition({ top: y + height, right: Math.max(8, window.width - x - width) });
    });
  };

  useEffect(() => {
    if (position === null) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [position, close]);

  return (
    <>
      <View ref={anchor} collapsable={false}>
        <IconButton
          icon="web"
          accessibilityLabel={tooltip}
          testID="language_selector"
          disabled={controller === null}
          onPress={open}
        />
      </View>
      {position !== null ? (
        <Portal>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessibilityLabel={tooltip}
            testID="language_selector.backdrop"
          />
          <Surface
            elevation={2}
            accessibilityRole="menu"
            style={[
              styles.menu,
              { top: position.top, right: position.right, backgroundColor: theme.colors.surface },
              { borderColor: semantic.border },
            ]}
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
                  style={styles.item}
                  onPress={() => {
                    close();
                    void controller?.setLocale(language.locale);
                  }}
                />
              );
            })}
          </Surface>
        </Portal>
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: 200,
    paddingVertical: 8,
    borderRadius: tovraShapes.menu,
    borderWidth: StyleSheet.hairlineWidth,
  },
  item: { minHeight: 48 },
});
