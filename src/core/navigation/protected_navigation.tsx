import { type NativeStackNavigationProp, createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  NavigationContainer,
  NavigationIndependentTree,
  useNavigation,
  useTheme,
} from '@react-navigation/native';
import {
  type ReactElement,
  type ReactNode,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { BackHandler } from 'react-native';

import { ErrorBoundary } from '@/core/ui/error_boundary';
import { addOverlayBackListener } from './back_press';
import { PageErrorPage } from './page_error_page';

type ProtectedParams = {
  'protected-root': undefined;
  'protected-page': { pageId: number };
  'protected-sheet': { pageId: number };
};

type PushedPage = { readonly element: ReactElement; readonly resolve: (value: unknown) => void };

type Registry = { readonly pages: Map<number, PushedPage>; nextId: number };

const Stack = createNativeStackNavigator<ProtectedParams>();
const RootChildContext = createContext<ReactNode>(null);
const RegistryContext = createContext<Registry | null>(null);

/**
 * A nested stack whose root page can't be popped; pages pushed inside it stay inside it, each
 * behind an error boundary.
 * A new `key` from the caller discards every pushed page.
 */
export function ProtectedNavigation({ children }: { children: ReactNode }) {
  const [registry] = useState<Registry>(() => ({ pages: new Map(), nextId: 1 }));
  const theme = useTheme();
  // An independent tree: the stack lives and dies with this component, and a back request on
  // its root page falls through to the enclosing navigation.
  return (
    <RegistryContext.Provider value={registry}>
      <RootChildContext.Provider value={children}>
        <NavigationIndependentTree>
          <NavigationContainer theme={theme} documentTitle={{ enabled: false }}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="protected-root" component={ProtectedRoot} options={{ gestureEnabled: false }} />
              <Stack.Screen
                name="protected-page"
                component={ProtectedPage}
                getId={({ params }) => String(params.pageId)}
              />
              <Stack.Screen
                name="protected-sheet"
                component={ProtectedPage}
                getId={({ params }) => String(params.pageId)}
                options={sheetOptions}
              />
            </Stack.Navigator>
          </NavigationContainer>
        </NavigationIndependentTree>
      </RootChildContext.Provider>
    </RegistryContext.Provider>
  );
}

// A sheet keeps the page below it in view; pages pushed from the sheet stand above it.
const sheetOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  contentStyle: { backgroundColor: 'transparent' },
} as const;

function ProtectedRoot() {
  return <>{useContext(RootChildContext)}</>;
}

const PageResultContext = createContext<((value: unknown) => void) | null>(null);

function ProtectedPage({ route }: { route: { name: string; params: { pageId: number } } }) {
  const registry = useContext(RegistryContext);
  const navigation = useNavigation();
  const page = registry?.pages.get(route.params.pageId);
  const sheet = route.name === 'protected-sheet';
  useEffect(() => {
    // Each page takes the back request while it is on top, through its leave guard: a sheet or a
    // dialog opened below it is older in the chain, so it never closes in the page's place.
    const onBack = () => {
      if (!navigation.isFocused()) return false;
      navigation.goBack();
      return true;
    };
    const subscription = sheet
      ? addOverlayBackListener(onBack)
      : BackHandler.addEventListener('hardwareBackPress', onBack);
    return () => subscription.remove();
  }, [navigation, sheet]);
  useEffect(() => {
    const id = route.params.pageId;
    return () => {
      // A page that leaves without a result (back button, gesture, new key) answers undefined.
      registry?.pages.get(id)?.resolve(undefined);
      registry?.pages.delete(id);
    };
  }, [registry, route.params.pageId]);
  if (!page) return null;
  return (
    <PageResultContext.Provider value={page.resolve}>
      <ErrorBoundary fallback={() => <PageErrorPage />}>{page.element}</ErrorBoundary>
    </PageResultContext.Provider>
  );
}

export type ProtectedNavigator = {
  /** Pushes a page onto the nearest protected stack and resolves with its result. */
  push<T = unknown>(element: ReactElement): Promise<T | undefined>;
  /** Like `push`, for a modal layer (a bottom sheet) drawn over the current page. */
  pushSheet<T = unknown>(element: ReactElement): Promise<T | undefined>;
  /** Pops the current pushed page with a result. */
  pop(result?: unknown): void;
  canPop(): boolean;
};

/** Push and pop inside the nearest `ProtectedNavigation`. */
export function useProtectedNavigator(): ProtectedNavigator {
  const registry = useContext(RegistryContext);
  const navigation = useNavigation<NativeStackNavigationProp<ProtectedParams>>();
  const resolvePage = useContext(PageResultContext);
  const open = useCallback(
    <T,>(screen: 'protected-page' | 'protected-sheet', element: ReactElement) =>
      new Promise<T | undefined>((resolve) => {
        if (!registry) throw new Error('No ProtectedNavigation above this page');
        const pageId = registry.nextId++;
        let settled = false;
        registry.pages.set(pageId, {
          element,
          resolve: (value) => {
            if (settled) return;
            settled = true;
            resolve(value as T | undefined);
          },
        });
        navigation.push(screen, { pageId });
      }),
    [navigation, registry],
  );
  const push = useCallback(<T,>(element: ReactElement) => open<T>('protected-page', element), [open]);
  const pushSheet = useCallback(<T,>(element: ReactElement) => open<T>('protected-sheet', element), [open]);
  const pop = useCallback(
    (result?: unknown) => {
      resolvePage?.(result);
      if (navigation.canGoBack()) navigation.goBack();
    },
    [navigation, resolvePage],
  );
  const canPop = useCallback(() => navigation.canGoBack(), [navigation]);
  return useMemo(() => ({ push, pushSheet, pop, canPop }), [push, pushSheet, pop, canPop]);
}
