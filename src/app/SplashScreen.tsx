/*
 * Shows a full-screen picture and, by being mounted, sets the start-up hook going; the hook
 * returns nothing that the drawing uses.
 */
import { Image, View } from 'react-native';

import { themedStyles } from '../i18n/theme';
import { useStartUp } from './startUp';

const splashImage = require('../../assets/images/splash.png');

/** Draws the splash image on black while the start-up sequence runs. */
export default function SplashScreen() {
  const styles = useStyles();
  useStartUp();

  return (
    <View testID="splash-screen" style={styles.splash}>
      <Image
        testID="splash-image"
        source={splashImage}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        style={styles.image}
      />
    </View>
  );
}

/**
 * The chrome colour fills whatever area the picture, scaled to fit by "contain", leaves uncovered.
 */
const useStyles = themedStyles((c) => ({
  splash: { flex: 1, backgroundColor: c.chrome },
  image: { flex: 1, width: '100%', height: '100%' },
}));
