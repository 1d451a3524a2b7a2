/*
 * Draws a modal error card inside DialogFrame from a local copy of its texts, while the handlers
 * come straight from the props. It keeps no visibility of its own: presses and close requests go
 * out through the callbacks, and the card leaves once the caller passes `visible` as false. The
 * slide length is re-exported so that code using the dialog can wait for the motion to end.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Styles, themedStyles } from '../i18n/theme';
import { DialogFrame } from '../i18n/theme/components/DialogFrame';

export { DIALOG_SLIDE_MS } from '../i18n/theme/components/DialogFrame';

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

// A card that slides up over 600 ms and back down over 600 ms. While it slides out it keeps
// the texts it was showing, though the record behind them is already cleared.
export function ErrorDialog({
  visible,
  title,
  message,
  buttonText,
  onButtonPress,
  onRequestClose,
}: ErrorDialogProps) {
  const styles = useStyles();
  const [content, setContent] = useState<Content>({ title, message, buttonText });
  // Follow the texts only while shown.
  if (
    visible &&
    (content.title !== title || content.message !== message || content.buttonText !== buttonText)
  ) {
    // Setting state during render makes React drop this output and render again at once, so
    // outdated texts are not painted. The comparison by field ends the loop: after the update the
    // three strings match and the branch is skipped. Comparing objects instead would differ on
    // each pass.
    setContent({ title, message, buttonText });
  }

  return (
    <DialogFrame
      visible={visible}
      motion="slide"
      onRequestClose={onRequestClose}
      label={content.title}
      backdrop={{
        testID: 'error-dialog-backdrop',
        label: content.buttonText,
        onPress: onRequestClose,
      }}
      overlayTestID="error-dialog-overlay"
      cardTestID="error-dialog"
      inset={false}
      cardStyle={styles.card}
      cardModality={{ accessibilityViewIsModal: true }}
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
    </DialogFrame>
  );
}

/**
 * `overflow: 'hidden'` clips the square title band to the card's rounded corners. The width cap
 * takes over on wide screens: 400 gives a card of 344, while from about 489 upwards it stays at
 * 420.
 */
const useStyles = themedStyles((c) => ({
  card: { width: '86%', maxWidth: 420, borderRadius: 6, overflow: 'hidden' },
  titleBand: { backgroundColor: c.dialogBand, paddingHorizontal: 20, paddingVertical: 12 },
  title: { color: c.onDialogBand },
  body: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 16 },
  message: { color: c.textMuted, minHeight: 16 },
  button: { marginTop: 20, borderRadius: 4, backgroundColor: c.dialogButton },
}));
