/*
 * Stacks the providers the screens read from, then shows one home element as the single screen of
 * a native stack without headers. The theme goes whole to Paper, its semantic part to a separate
 * context, and a mapped copy of its colors to the navigation container. OverlayHost sits beside
 * the container, so what it renders gets the theme and the localizations but no navigation
 * context.
 */
import { NavigationContainer, type Theme as NavigationTheme, DefaultTheme, DarkTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ReactNode, createContext, useContext, useMemo } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { type AppLocale } from '../core/localization/app_languages';
import { AppLocalizationsProvider } from '../core/localization/locale_scope';
import { OverlayHost } from '../core/ui/overlay_host';
import { TovraSemanticColorsContext } from '../design/tovra_semantic_colors';
import { type TovraThemeData } from '../design/tovra_theme';

const RootStack = createNativeStackNavigator();
/**
 * Carries the home element past the navigator, which creates its screens itself. An inline
 * component closing over `home` would be a new type at each render and would remount the screen,
 * losing its state; Home keeps one identity and re-renders when the context value changes.
 */
const HomeContext = createContext<ReactNode>(null);

function Home() {
  return <>{useContext(HomeContext)}</>;
}

/** The application shell: theme, localization and the outer stack around one home screen. */
export function AppShell({
  theme,
  locale,
  title,
  home,
}: {
  theme: TovraThemeData;
  locale: AppLocale;
  /**
   * Left undefined, it turns the container's document title handling off; an empty string still
   * counts as a title.
   */
  title?: string;
  home: ReactNode;
}) {
  const navigationTheme = useMemo<NavigationTheme>(() => {
    const base = theme.dark ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: {
        ...base.colors,
        primary: theme.colors.primary,
        background: theme.pageBackground,
        card: theme.colors.surface,
        text: theme.colors.onSurface,
        border: theme.semantic.border,
      },
    };
  }, [theme]);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={theme}>
        <TovraSemanticColorsContext.Provider value={theme.semantic}>
          <AppLocalizationsProvider locale={locale}>
            <HomeContext.Provider value={home}>
            <NavigationContainer theme={navigationTheme} documentTitle={{ enabled: title !== undefined, formatter: () => title ?? '' }}>
              <RootStack.Navigator screenOptions={{ headerShown: false }}>
                <RootStack.Screen name="home" component={Home} />
              </RootStack.Navigator>
            </NavigationContainer>
            </HomeContext.Provider>
            <OverlayHost />
          </AppLocalizationsProvider>
        </TovraSemanticColorsContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
