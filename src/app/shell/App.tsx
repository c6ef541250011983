import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationAction,
  type Theme,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  SafeAreaView,
  type Metrics,
} from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { DeepLinkManager } from '../../backend/DeepLinkManager';
import { FirebaseManager } from '../../backend/FirebaseManager';
import { platform } from '../../platform';
import { AlertHost } from '../../platform/alerts/AlertHost';
import { CropHost } from '../../platform/imagePicker/CropHost';
import { NotificationBanner } from '../../platform/localNotifications/NotificationBanner';
import { SheetHost } from '../../ui/sheets/SheetHost';
import { DimenContext, ThemeContext, type DimenValue } from '../../ui/theme/contexts';
import { LoadingIndicator } from '../../ui/widgets/LoadingIndicator';
import { watchFocusForDialogs } from '../../ui/widgets/modalFocus';
import { ToastMessage } from '../../ui/widgets/ToastMessage';
import { GestureRoot } from './GestureRoot';
import { MainNavigator } from './MainNavigator';
import { NavigationService } from '../navigation/NavigationService';
import { measureDimen, takeThemeValue } from '../rootSetup';
import { store } from '../store';
import { parseStyle as applyItalicRule, type StylesRecord, type ThemeValue } from '../styles';

export const appName = { name: 'Pagelark', displayName: 'Pagelark' } as const;

/**
 * The window's size and insets before anything is measured. Phones know them from the start; in
 * the browser the window's size is known and the page has no insets of its own, so the
 * providers draw at once instead of after a measuring pass (a page that has insets corrects
 * them on the next frame).
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, bottom: 0, left: 0, right: 0 } };
}

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: 'white' },
};

/**
 * A navigation request that no navigator took is a fault of the code that sent it (a pop where
 * there is nothing to pop, a route no navigator holds): it is kept as a crash report in every
 * build, where the navigation library itself only complains in development.
 */
function reportUnhandledAction(action: NavigationAction): void {
  const message = `navigation action not handled: ${action.type}`;
  FirebaseManager.instance.recordError(null, new Error(message), message);
}

/** The root component: reads the theme, then mounts the store, contexts and navigators. */
export default function App() {
  useEffect(watchFocusForDialogs, []);
  const [themeValue, setThemeValue] = useState<ThemeValue | undefined>(undefined);
  const [dimen, setDimen] = useState<DimenValue>({});
  const navigationRef = useNavigationContainerRef();
  const [metrics] = useState(startMetrics);

  // Back (the hardware key, or the browser's button) walks back through the navigators.
  useEffect(
    () =>
      platform.backButton.addListener(() => {
        if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
        navigationRef.goBack();
        return true;
      }),
    [navigationRef],
  );

  useEffect(() => {
    platform.googleSignIn.configure({ webClientId: 'autoDetect', scopes: ['profile', 'email'] });
    measureDimen(platform.device).then(setDimen, () => undefined);
    void takeThemeValue().then((theme) => {
      platform.performance.mark('startup:styles');
      setThemeValue(theme);
    });
    return () => {
      try {
        DeepLinkManager.instance.unsubscribeFromBranch();
      } catch {
        // Ending the subscription on the way out may fail; nothing depends on it.
      }
    };
  }, []);

  if (!themeValue) {
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <SafeAreaView style={styles.loading}>
          <LoadingIndicator />
        </SafeAreaView>
      </SafeAreaProvider>
    );
  }

  return (
    <Provider store={store}>
      <ThemeContext.Provider value={themeValue}>
        <DimenContext.Provider value={dimen}>
          <SafeAreaProvider initialMetrics={metrics}>
            <GestureRoot>
              <SheetHost>
                <NavigationContainer
                  theme={navigationTheme}
                  ref={(container) => {
                    navigationRef.current = container;
                    NavigationService.setTopLevelNavigator(container);
                  }}
                  navigationInChildEnabled
                  onUnhandledAction={reportUnhandledAction}
                >
                  {/* The screens are the page's main region; sheets and alerts lie beside it. */}
                  <View role="main" style={styles.main}>
                    <MainNavigator />
                  </View>
                </NavigationContainer>
                <NotificationBanner />
                <CropHost />
                <AlertHost
                  renderToast={(toast) => (
                    <ToastMessage message={toast.message} title={toast.title} />
                  )}
                />
              </SheetHost>
            </GestureRoot>
          </SafeAreaProvider>
        </DimenContext.Provider>
      </ThemeContext.Provider>
    </Provider>
  );
}

/** The Android italic-font rule, applied to a styles record for the running OS. */
App.parseStyle = (styles: StylesRecord) => applyItalicRule(styles, platform.device.os);

const styles = StyleSheet.create({
  loading: { flex: 1, justifyContent: 'center' },
  main: { flex: 1 },
});
