/*
 * Builds the complete light and dark Paper themes from two colour tables. The build step starts
 * from Paper's matching base theme, lays the table's colours and adjusted fonts over it and adds
 * the house fields that Paper does not know. Components read those extra fields by typing Paper's
 * theme hook with the extended type. Corner radii are the same in both themes and so stand apart
 * as a frozen constant.
 */
import type { TextStyle } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme, configureFonts } from 'react-native-paper';

import { TovraSemanticColors, hexChannels } from './tovra_semantic_colors';

export type TovraThemeData = MD3Theme & {
  readonly semantic: TovraSemanticColors;
  readonly pageBackground: string;
  /**
   * White like the surface in the light theme, but a shade lighter than the surface in the dark
   * one, so fields stand out on cards.
   */
  readonly inputFill: string;
  /** labelLarge in bold, for every button kind. */
  readonly buttonLabel: TextStyle;
  /**
   * Background steps from lowest to highest; the highest also serves as Paper's surfaceVariant.
   */
  readonly surfaceContainer: {
    readonly lowest: string;
    readonly low: string;
    readonly base: string;
    readonly high: string;
    readonly highest: string;
  };
};

type Brightness = 'light' | 'dark';

/**
 * Both tables need the same keys, because the build step reads each name from whichever table the
 * brightness selects. Names such as page, inputFill and the five surface steps are the app's own
 * and are mapped to theme fields there.
 */
const schemes = {
  light: {
    primary: '#1F3A6E', onPrimary: '#FFFFFF', primaryContainer: '#DCE5F8', onPrimaryContainer: '#0F2147',
    secondary: '#8A6100', onSecondary: '#FFFFFF', secondaryContainer: '#FFE8B0', onSecondaryContainer: '#3B2A00',
    tertiary: '#525371', onTertiary: '#FFFFFF', tertiaryContainer: '#E3E3F3', onTertiaryContainer: '#26273B',
    error: '#B42318', onError: '#FFFFFF', errorContainer: '#FDE9E7', onErrorContainer: '#7A150D',
    surface: '#FFFFFF', onSurface: '#131A2B',
    lowest: '#FFFFFF', low: '#F8F9FC', base: '#F1F4F9', high: '#EBEFF6', highest: '#E4E9F2',
    onSurfaceVariant: '#4A5468', outline: '#7A859A', outlineVariant: '#DDE2EC',
    shadow: '#0B1428', scrim: '#0B1428', inverseSurface: '#182238', inverseOnSurface: '#FFFFFF',
    inversePrimary: '#A9C0F7', page: '#F4F6FA', inputFill: '#FFFFFF',
  },
  dark: {
    primary: '#A9C0F7', onPrimary: '#0C1A38', primaryContainer: '#223A6B', onPrimaryContainer: '#DCE5F8',
    secondary: '#F6C453', onSecondary: '#3A2A00', secondaryContainer: '#4A3A10', onSecondaryContainer: '#FFE8B0',
    tertiary: '#C3C4E6', onTertiary: '#26273B', tertiaryContainer: '#3B3C55', onTertiaryContainer: '#E3E3F3',
    error: '#FFB4AB', onError: '#5F0E08', errorContainer: '#3D1815', onErrorContainer: '#FFDAD5',
    surface: '#121A2D', onSurface: '#EEF2FA',
    lowest: '#0A101E', low: '#121A2D', base: '#172136', high: '#1C2841', highest: '#22304D',
    onSurfaceVariant: '#B5C0D4', outline: '#6B7893', outlineVariant: '#26324B',
    shadow: '#000000', scrim: '#000000', inverseSurface: '#E4E9F2', inverseOnSurface: '#131A2B',
    inversePrimary: '#1F3A6E', page: '#0A101E', inputFill: '#172136',
  },
} as const;

/**
 * At this opacity the light page's red channel, 244, under a scrim of 11 becomes 11 × 0.4 + 244 ×
 * 0.6 = 150.8.
 */
const backdropOpacity = 0.4;

/** The scrim colour (#RRGGBB) at the backdrop's opacity. */
function scrimBackdrop(scrim: string): string {
  // The scrim has to be split into decimal channels, because rgba() does not accept a hex colour.
  const [red, green, blue] = hexChannels(scrim);
  return `rgba(${red}, ${green}, ${blue}, ${backdropOpacity})`;
}

function build(brightness: Brightness): TovraThemeData {
  const base = brightness === 'light' ? MD3LightTheme : MD3DarkTheme;
  const s = schemes[brightness];
  // Only the named variants change, and in them only the listed properties; sizes, line heights
  // and the other variants stay Paper's.
  const fonts = configureFonts({
    config: {
      displaySmall: { fontWeight: '700', letterSpacing: -0.8 },
      headlineLarge: { fontWeight: '700', letterSpacing: -0.6 },
      headlineMedium: { fontWeight: '700', letterSpacing: -0.5 },
      headlineSmall: { fontWeight: '700', letterSpacing: -0.3 },
      titleLarge: { fontWeight: '700', letterSpacing: -0.2 },
      titleMedium: { fontWeight: '600' },
      titleSmall: { fontWeight: '600' },
      labelLarge: { fontWeight: '600' },
    },
  });
  // The base theme and its colours are spread first, so that keys not listed here, such as the
  // disabled colours, keep Paper's values. The order in buttonLabel matters too: labelLarge brings
  // weight 600 and the later 700 replaces it, which makes buttons bolder than other text in that
  // variant.
  return {
    ...base,
    dark: brightness === 'dark',
    roundness: 4,
    fonts,
    colors: {
      ...base.colors,
      primary: s.primary,
      onPrimary: s.onPrimary,
      primaryContainer: s.primaryContainer,
      onPrimaryContainer: s.onPrimaryContainer,
      secondary: s.secondary,
      onSecondary: s.onSecondary,
      secondaryContainer: s.secondaryContainer,
      onSecondaryContainer: s.onSecondaryContainer,
      tertiary: s.tertiary,
      onTertiary: s.onTertiary,
      tertiaryContainer: s.tertiaryContainer,
      onTertiaryContainer: s.onTertiaryContainer,
      error: s.error,
      onError: s.onError,
      errorContainer: s.errorContainer,
      onErrorContainer: s.onErrorContainer,
      background: s.page,
      onBackground: s.onSurface,
      surface: s.surface,
      onSurface: s.onSurface,
      surfaceVariant: s.highest,
      onSurfaceVariant: s.onSurfaceVariant,
      outline: s.outline,
      outlineVariant: s.outlineVariant,
      shadow: s.shadow,
      scrim: s.scrim,
      // Behind dialogs and sheets: the scrim, so that the page dims in both themes.
      backdrop: scrimBackdrop(s.scrim),
      inverseSurface: s.inverseSurface,
      inverseOnSurface: s.inverseOnSurface,
      inversePrimary: s.inversePrimary,
      // No surface tint: raised cards, menus, dialogs and bars keep the surface colour.
      elevation: {
        level0: 'transparent',
        level1: s.surface,
        level2: s.surface,
        level3: s.surface,
        level4: s.surface,
        level5: s.surface,
      },
    },
    semantic: brightness === 'light' ? TovraSemanticColors.light : TovraSemanticColors.dark,
    pageBackground: s.page,
    inputFill: s.inputFill,
    buttonLabel: { ...fonts.labelLarge, fontWeight: '700' },
    surfaceContainer: { lowest: s.lowest, low: s.low, base: s.base, high: s.high, highest: s.highest },
  };
}

/** The navy and gold identity of the app, light and dark; built anew on every read. */
export class TovraTheme {
  /**
   * Two reads give equal but distinct objects, so code that compares themes by identity or passes
   * one to a provider should hold on to a single result.
   */
  static get light(): TovraThemeData {
    return build('light');
  }

  static get dark(): TovraThemeData {
    return build('dark');
  }
}

/** Component settings shared by the screens (corner radii in dp). */
export const tovraShapes = Object.freeze({
  card: 20,
  button: 14,
  fab: 18,
  input: 14,
  dialog: 24,
  sheetTop: 28,
  snackBar: 14,
  menu: 14,
});
