import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { pageLanguage } from '@/app/pageTitle';
import { Theme } from '@/core/Theme';
import { useAppFonts } from '@/platform/fonts';
import { md5Code } from '@/platform/md5';
import { page } from '@/platform/page';
import { useAppSelector } from '@/service/hooks';
import { store } from '@/service/store';

import { readInitialScreen, type InitialScreen } from './initialScreen';
import AppNavigator from './navigation/AppNavigator';
import { whenIdle } from './navigation/whenIdle';

const SPLASH_COLOR = '#BF42C2';

/** The root: a splash until the stored token has been read, then one navigation frame for the process. */
export default function AppRoot() {
  const [initialScreen, setInitialScreen] = useState<InitialScreen>('');
  const fontsReady = useAppFonts();

  useEffect(() => {
    let alive = true;
    void readInitialScreen().then((screen) => {
      if (alive) setInitialScreen(screen);
    });
    return () => {
      alive = false;
    };
  }, []);

  // The player id's hash code, needed from the sign-in on, comes in once the first screen is up; a
  // failure here is met again, and reported, where the code is needed.
  useEffect(() => whenIdle(() => void md5Code.load().catch(() => undefined)), []);

  const ready = initialScreen !== '' && fontsReady;

  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <View style={styles.root}>
          <PageLanguage />
          <StatusBar style="light" />
          {ready ? (
            <AppNavigator initialRouteName={initialScreen === 'Home' ? 'Tabs' : 'Signup'} />
          ) : (
            <Splash />
          )}
        </View>
      </SafeAreaProvider>
    </Provider>
  );
}

/** Keeps the page's language (read by screen readers and translators) on the interface language. */
function PageLanguage() {
  const appLanguage = useAppSelector((state) => state.login.appLanguage);
  useEffect(() => page.setLanguage(pageLanguage(appLanguage)), [appLanguage]);
  return null;
}

function Splash() {
  return (
    <View style={styles.splash} testID="splash" accessibilityLabel="zorvo" accessibilityRole="progressbar">
      <ActivityIndicator size="large" color={Theme.colors.spinnerColor} style={StyleSheet.absoluteFill} />
      <Image
        source={require('../../assets/logo.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Theme.colors.backgroundNew },
  splash: { flex: 1, backgroundColor: SPLASH_COLOR, alignItems: 'center', justifyContent: 'center' },
  // The logo's own size (240 × 96): a picture without one is drawn 0 × 0 in the browser.
  logo: { width: 240, height: 96 },
});
