import { useState } from 'react';
import { type StyleProp, Text, type TextStyle, View } from 'react-native';

export interface ViewMoreTextProps {
  text: string;
  /** A text longer than this many characters folds. */
  defaultCharLenght: number;
  txtStyle?: StyleProp<TextStyle>;
  viewMoreLabel: string;
  viewLessLabel: string;
  viewMoreLabelStyle?: StyleProp<TextStyle>;
  testID?: string;
}

const FOLDED_LINES = 3;

/** Longer than the threshold, or more than three lines (CRLF, CR or LF each end one). */
export function isFoldable(text: string, maxLength: number): boolean {
  return text.length > maxLength || text.split(/\r\n|\r|\n/).length > FOLDED_LINES;
}

/** A long text shown in three lines with a link that unfolds it, and back. */
export function ViewMoreText({
  text,
  defaultCharLenght,
  txtStyle,
  viewMoreLabel,
  viewLessLabel,
  viewMoreLabelStyle,
  testID,
}: ViewMoreTextProps) {
  // Decided at the first draw and kept, as the text rarely changes under the reader's eyes.
  const [foldable] = useState(() => isFoldable(String(text ?? ''), defaultCharLenght));
  const [folded, setFolded] = useState(true);

  if (!foldable) {
    return (
      <Text testID={testID} style={txtStyle}>
        {text}
      </Text>
    );
  }
  const label = folded ? viewMoreLabel : viewLessLabel;
  return (
    <View>
      <Text
        testID={testID}
        style={txtStyle}
        numberOfLines={folded ? FOLDED_LINES : undefined}
        ellipsizeMode="tail"
      >
        {text}
      </Text>
      <Text
        testID={testID ? `${testID}-toggle` : undefined}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={viewMoreLabelStyle}
        onPress={() => setFolded((value) => !value)}
        suppressHighlighting
      >
        {label}
      </Text>
    </View>
  );
}
