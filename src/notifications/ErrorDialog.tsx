import { useEffect, useState } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Colors, Styles } from '../i18n/theme';

export const DIALOG_SLIDE_MS = 600;

export interface ErrorDialogProps {
  visible: boolean;
  title: string;
  message: string;
  buttonText: string;
  onButtonPress: () => void;
  /** Back button, Escape and a tap outside the card. */
  onRequestClose: () => void;
}

interface Content {
  title: string;
  message: string;
  buttonText: string;
}

// A modal card that slides up over 600 ms and back down over 600 ms. While it slides out it
// keeps the texts it was showing, though the record behind them is already cleared.
export function ErrorDialog({
  visible,
  title,
  message,
  buttonText,
  onButtonPress,
  onRequestClose,
}: ErrorDialogProps) {
  const [mounted, setMounted] = useState(visible);
  const [content, setContent] = useState<Content>({ title, message, buttonText });
  const [offset] = useState(() => new Animated.Value(Dimensions.get('window').height));

  // Follow the texts only while shown; mount as soon as asked to show.
  if (visible && !mounted) setMounted(true);
  if (
    visible &&
    (content.title !== title || content.message !== message || content.buttonText !== buttonText)
  ) {
    setContent({ title, message, buttonText });
  }

  useEffect(() => {
    const distance = Dimensions.get('window').height;
    const animation = Animated.timing(offset, {
      toValue: visible ? 0 : distance,
      duration: DIALOG_SLIDE_MS,
      easing: visible ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: false,
      // It also runs (hidden) when the wrapper mounts: the lists' next rows must not wait on it.
      isInteraction: false,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, offset]);

  if (!mounted) return null;

  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onRequestClose}
      // The web draws the modal as a dialog, named by its title for screen readers.
      {...({ 'aria-label': content.title } as object)}
    >
      <View testID="error-dialog-overlay" style={styles.overlay}>
        <Pressable
          testID="error-dialog-backdrop"
          accessibilityRole="button"
          accessibilityLabel={content.buttonText}
          style={StyleSheet.absoluteFill}
          onPress={onRequestClose}
        />
        <Animated.View
          testID="error-dialog"
          accessibilityRole="alert"
          accessibilityViewIsModal
          style={[styles.card, { transform: [{ translateY: offset }] }]}
        >
          <View testID="error-dialog-title-band" style={styles.titleBand}>
            <Text
              testID="error-dialog-title"
              accessibilityRole="header"
              style={[Styles.fontBold, Styles.txtTitle, styles.title]}
            >
              {content.title}
            </Text>
          </View>
          <View style={styles.body}>
            <Text
              testID="error-dialog-message"
              style={[Styles.fontRegular, Styles.txtDescription, styles.message]}
            >
              {content.message}
            </Text>
            <Pressable
              testID="error-dialog-button"
              accessibilityRole="button"
              accessibilityLabel={content.buttonText}
              onPress={onButtonPress}
              style={[Styles.btnSubmit, styles.button]}
            >
              <Text style={[Styles.fontMedium, Styles.txtSubtitle, Styles.txtWhite]}>
                {content.buttonText}
              </Text>
            </Pressable>
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/** The dim laid over the screen behind the dialog. */
export const DIALOG_BACKDROP = 'rgba(0, 0, 0, 0.5)';

const styles = StyleSheet.create({
  // Fills the modal layer by position, not by flex: on the web the layer has no height to flex into.
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: DIALOG_BACKDROP,
  },
  card: {
    width: '86%',
    maxWidth: 420,
    backgroundColor: Colors.WHITE,
    borderRadius: 6,
    overflow: 'hidden',
  },
  titleBand: { backgroundColor: Colors.GRAY_DARK, paddingHorizontal: 20, paddingVertical: 12 },
  title: { color: Colors.WHITE },
  body: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 16 },
  message: { color: Colors.GRAY_DARK, minHeight: 16 },
  button: { marginTop: 20, borderRadius: 4, backgroundColor: Colors.BLACK },
});

export default ErrorDialog;
