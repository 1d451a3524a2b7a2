import { useContext, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { initDb } from '../cache/DBHelper';
import { LocalizationContext } from '../i18n/LocalizationContext';
import { store } from '../state/store';
import { getAccessToken, initAsyncStorageData } from './AsyncStorageHelper';
import { AuthContext } from './AuthContext';
import { watchAppState, watchNetworkState } from './watchers';

const START_DELAY_MS = 500;

// Start-up: load the session store, then hand the stored token to the router.
export default function SplashScreen() {
  const { initializeApp } = useContext(AuthContext);
  const { initializeAppLanguage } = useContext(LocalizationContext);

  // On every drawing: the choice waits on nothing, so the language is set before this draw ends.
  console.log('SplashScreen: initializing App Language ...');
  void initializeAppLanguage();

  useEffect(() => {
    store.dispatch(watchAppState());
    store.dispatch(watchNetworkState());
    let timer: ReturnType<typeof setTimeout> | undefined;
    (async () => {
      let token: string | null = null;
      try {
        console.log('SplashScreen: bootstrapAsync!');
        await initAsyncStorageData();
        await initDb();
        console.log('SplashScreen: initializing Token Data ...');
        token = getAccessToken();
      } catch (error) {
        console.error('SplashScreen Exception : ', error);
      }
      timer = setTimeout(() => void initializeApp(token), START_DELAY_MS);
    })();
    return () => clearTimeout(timer);
  }, [initializeApp]);

  return <View testID="splash-screen" style={styles.splash} />;
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: '#000000' },
});
