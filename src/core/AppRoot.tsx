/*
 * Holds a splash until two independent loads have settled, the stored start screen and the fonts,
 * then mounts the navigator with its first route. The store, safe-area and action-sheet providers
 * wrap both branches, so they stay mounted when the splash gives way.
 */
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { appFonts } from '@/core/fonts';
import { Theme } from '@/core/Theme';
import { store } from '@/service/store';

import { readInitialScreen, type InitialScreen } from './initialScreen';
import AppNavigator from './navigation/AppNavigator';

const SPLASH_COLOR = '#BF42C2';

/** The root: a splash until the stored token has been read, then one navigation frame for the process. */
export default function AppRoot() {
  // The empty string means the start screen is not known yet. The navigator must not mount in that
  // state, as its first route is taken from this value.
  const [initialScreen, setInitialScreen] = useState<InitialScreen>('');
  const [fontsLoaded, fontError] = useFonts(appFonts);

  useEffect(() => {
    // Cleared on unmount, so a read that finishes late does not set state on a root that is gone.
    let alive = true;
    void readInitialScreen().then((screen) => {
      if (alive) setInitialScreen(screen);
    });
    return () => {
      alive = false;
    };
  }, []);

  // A font that fails to load falls back to the system font rather than holding the splash.
  const ready = initialScreen !== '' && (fontsLoaded || fontError !== null);

  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <ActionSheetProvider>
          <View style={styles.root}>
            <StatusBar style="light" />
            {ready ? (
              <AppNavigator initialRouteName={initialScreen === 'Home' ? 'Tabs' : 'Signup'} />
            ) : (
              <Splash />
            )}
          </View>
        </ActionSheetProvider>
      </SafeAreaProvider>
    </Provider>
  );
}

/**
 * The spinner is laid absolutely over the whole area, so it takes no part in the layout and the
 * logo stays exactly centred.
 */
function Splash() {
  return (
    <View style={styles.splash} testID="splash" accessibilityLabel="zorvo" accessibilityRole="progressbar">
      <ActivityIndicator size="large" color={Theme.colors.spinnerColor} style={StyleSheet.absoluteFill} />
      <Image source={require('../../assets/logo.png')} resizeMode="center" accessibilityIgnoresInvertColors />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Theme.colors.backgroundNew },
  splash: { flex: 1, backgroundColor: SPLASH_COLOR, alignItems: 'center', justifyContent: 'center' },
});
