import { type ReactNode, useEffect, useState } from 'react';
import {
  Dimensions,
  Easing,
  Modal,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { Animated } from '../../../platform/animated';
import { themedStyles } from '../ThemeContext';

export const DIALOG_SLIDE_MS = 600;

export interface DialogFrameProps {
  visible: boolean;
  /**
   * "slide": the card slides up over 600 ms and back down over 600 ms, and stays drawn (with
   * the children it was last given) until it is out. "fade": the modal layer's own fade.
   */
  motion: 'slide' | 'fade';
  /** The device's back button and, on the web, Escape. */
  onRequestClose: () => void;
  /** The dialog's name for screen readers. */
  label: string;
  /** A tap outside the card; without it a tap there does nothing. */
  backdrop?: { testID: string; label: string; onPress: () => void };
  overlayTestID?: string;
  cardTestID: string;
  /** False: the card sizes itself against the whole screen (no margin around it). */
  inset?: boolean;
  cardStyle?: StyleProp<ViewStyle>;
  /** How the card tells assistive tech that the rest is inert (each dialog keeps its own). */
  cardModality?: Pick<ViewProps, 'accessibilityViewIsModal' | 'aria-modal'>;
  children: ReactNode;
}

// Follows `visible` with the slide; mounted from the moment it is asked to show until out.
function useSlide(visible: boolean, enabled: boolean) {
  const [mounted, setMounted] = useState(visible);
  const [offset] = useState(() => new Animated.Value(Dimensions.get('window').height));
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    if (!enabled) return;
    const distance = Dimensions.get('window').height;
    const animation = Animated.timing(offset, {
      toValue: visible ? 0 : distance,
      duration: DIALOG_SLIDE_MS,
      easing: visible ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: false,
      // It also runs (hidden) when a frame mounts: the lists' next rows must not wait on it.
      isInteraction: false,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    // A page that draws no frames (a tab in the background) never ends the slide: a closed
    // dialog left mounted would still take Escape and count as open. The clock ends it too.
    const out = visible ? undefined : setTimeout(() => setMounted(false), DIALOG_SLIDE_MS);
    return () => {
      clearTimeout(out);
      animation.stop();
    };
  }, [visible, offset, enabled]);

  return { mounted: enabled ? mounted : visible, offset };
}

/** The one modal frame of the app's dialogs: the dim layer, the outside tap and the card. */
export function DialogFrame({
  visible,
  motion,
  onRequestClose,
  label,
  backdrop,
  overlayTestID,
  cardTestID,
  inset = true,
  cardStyle,
  cardModality,
  children,
}: DialogFrameProps) {
  const styles = useStyles();
  const slide = motion === 'slide';
  const { mounted, offset } = useSlide(visible, slide);
  if (!mounted) return null;

  return (
    <Modal
      transparent
      visible
      animationType={slide ? 'none' : 'fade'}
      onRequestClose={onRequestClose}
      // The web draws the modal as a dialog, named for screen readers.
      {...({ 'aria-label': label } as object)}
    >
      <View testID={overlayTestID} style={[styles.overlay, inset && styles.inset]}>
        {backdrop && (
          <Pressable
            testID={backdrop.testID}
            accessibilityRole="button"
            accessibilityLabel={backdrop.label}
            style={StyleSheet.absoluteFill}
            onPress={backdrop.onPress}
          />
        )}
        <Animated.View
          testID={cardTestID}
          accessibilityRole="alert"
          {...cardModality}
          style={[styles.card, cardStyle, slide && { transform: [{ translateY: offset }] }]}
        >
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((c) => ({
  // Fills the modal layer by position, not by flex: on the web the layer has no height to flex into.
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    alignItems: 'center',
    // The dim laid over the screen behind the dialog.
    backgroundColor: c.backdrop,
  },
  inset: { padding: 24 },
  card: { backgroundColor: c.dialog, borderRadius: 4 },
}));
