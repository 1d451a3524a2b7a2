/*
 * Shared building blocks of the SR forms: a scrolling page, a labelled text field and the column
 * of buttons. They hold no state; values, the enabled and busy flags and the handlers come from
 * the form, and presses and typed text go back through those handlers. The page wraps the fields
 * and buttons as children, while the shared heading styles are exported for the forms to apply
 * themselves.
 */
import type { ReactNode, Ref } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { Styles, themedStyles, Typography, useColumnStyle, useTheme } from '../../i18n/theme';

/** The white page of a form; a tap reaches the controls while the keyboard is open. */
export function SrFormPage({ testID, children }: { testID: string; children: ReactNode }) {
  const styles = useStyles();
  // Applied to the scroll content, not to the scroll view, so the background still fills the whole
  // page.
  const column = useColumnStyle();
  return (
    <ScrollView
      testID={testID}
      style={styles.page}
      contentContainerStyle={[styles.content, column]}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

/**
 * Extends the native input's props, so a form can pass settings such as maxLength or returnKeyType
 * straight through.
 */
export interface SrFormFieldProps extends TextInputProps {
  /**
   * Drawn above the input and also used as its accessibility label.
   */
  label: string;
  /**
   * Switches to a multi-line input with its text starting at the top.
   */
  tall?: boolean;
  /**
   * Reaches the inner text input, so a form can move the focus to this field.
   */
  ref?: Ref<TextInput>;
}

export function SrFormField({ label, tall, style, ref, ...input }: SrFormFieldProps) {
  const styles = useStyles();
  // The remaining props are spread last, so a caller can override the defaults set before them,
  // such as the accessibility label. The style is taken out beforehand and appended to the list
  // instead; left in the spread, it would replace the border and padding.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        style={[styles.input, tall && styles.tall, style]}
        textAlignVertical={tall ? 'top' : 'center'}
        multiline={tall}
        {...input}
      />
    </View>
  );
}

export interface SrFormButtonsProps {
  submitTitle: string;
  cancelTitle: string;
  /**
   * The form's own rule, for example that its required texts are filled in. It governs submit and
   * keep, but not cancel.
   */
  enabled: boolean;
  /**
   * True while a write runs: submit shows a spinner, and keep and cancel are disabled.
   */
  busy: boolean;
  /**
   * Submit is disabled by the enabled flag alone, so this can be called while busy is true.
   */
  onSubmit: () => void;
  onCancel: () => void;
  /** SEND WHEN ONLINE, shown only while offline; enabled by the submit's rules. */
  keep?: { title: string; busy: boolean; onPress: () => void } | null;
}

/** Submit (red when it may be pressed, grey when not, a spinner while busy) and CANCEL (dimmed and off while busy). */
export function SrFormButtons({
  submitTitle,
  cancelTitle,
  enabled,
  busy,
  onSubmit,
  onCancel,
  keep,
}: SrFormButtonsProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Keep needs a filled form and no work under way, neither a send nor its own. With enabled true,
  // busy false and keep.busy true the result is false, so the button shows its spinner in a grey
  // border and takes no press. The optional chaining is needed because this runs even when there
  // is no keep button.
  const keepEnabled = enabled && !busy && !keep?.busy;
  // State is given to assistive technology as well as drawn: a spinner replaces the title text,
  // but the accessibility label stays, so a busy button can still be announced by name.
  return (
    <View style={styles.buttons}>
      <Pressable
        testID="sr-form-submit"
        accessibilityRole="button"
        accessibilityLabel={submitTitle}
        accessibilityState={{ disabled: !enabled, busy }}
        aria-busy={busy}
        disabled={!enabled}
        onPress={onSubmit}
        style={enabled ? Styles.btnSubmit : [Styles.btnDisabled, styles.submitDisabled]}
      >
        {busy ? (
          <ActivityIndicator testID="sr-form-submit-busy" color={colors.onBrand} />
        ) : (
          <Text style={[styles.submitText, !enabled && styles.submitTextDisabled]}>
            {submitTitle}
          </Text>
        )}
      </Pressable>
      {keep ? (
        <Pressable
          testID="form-send-when-online"
          accessibilityRole="button"
          accessibilityLabel={keep.title}
          accessibilityState={{ disabled: !keepEnabled, busy: keep.busy }}
          aria-busy={keep.busy}
          disabled={!keepEnabled}
          onPress={keep.onPress}
          style={[styles.keep, !keepEnabled && styles.keepDisabled]}
        >
          {keep.busy ? (
            <ActivityIndicator testID="form-send-when-online-busy" color={colors.accent} />
          ) : (
            <Text style={[styles.keepText, !keepEnabled && styles.submitTextDisabled]}>
              {keep.title}
            </Text>
          )}
        </Pressable>
      ) : null}
      <Pressable
        testID="sr-form-cancel"
        accessibilityRole="button"
        accessibilityLabel={cancelTitle}
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={onCancel}
        style={[styles.cancel, busy && styles.cancelDisabled]}
      >
        <Text style={styles.cancelText}>{cancelTitle}</Text>
      </Pressable>
    </View>
  );
}

/** How a control that is off for the moment (while a write runs) is drawn. */
export const DISABLED_OPACITY = 0.4;

/**
 * The note style is for a Text nested inside the heading: it sets its own font and colour and
 * inherits the rest from the heading around it.
 */
export const useFormStyles = themedStyles((c) => ({
  heading: {
    ...Typography.FONT_BOLD,
    fontSize: Typography.FONT_SIZE_16,
    lineHeight: Typography.LINE_HEIGHT_20,
    color: c.text,
    marginBottom: '16@vs',
  },
  headingNote: { ...Typography.FONT_REGULAR, color: c.textMuted },
}));

/**
 * The tall style sets a minimum height, so a long comment can grow the field. The disabled text
 * colour serves both submit and keep, so a change to it shows on both buttons.
 */
const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  content: { padding: '16@s', paddingBottom: '32@vs' },
  field: { marginBottom: '16@vs' },
  label: {
    ...Typography.FONT_MEDIUM,
    fontSize: Typography.FONT_SIZE_14,
    lineHeight: Typography.LINE_HEIGHT_20,
    color: c.textMuted,
    marginBottom: '6@vs',
  },
  input: {
    ...Typography.FONT_REGULAR,
    fontSize: Typography.FONT_SIZE_14,
    color: c.text,
    borderWidth: 1,
    borderColor: c.line,
    borderRadius: 4,
    paddingHorizontal: '10@s',
    paddingVertical: '8@vs',
  },
  tall: { minHeight: '160@vs' },
  buttons: { marginTop: '8@vs' },
  submitDisabled: { backgroundColor: c.disabled },
  submitTextDisabled: { color: c.onDisabled },
  submitText: { ...Typography.FONT_BOLD, fontSize: Typography.FONT_SIZE_14, color: c.onBrand },
  keep: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    paddingVertical: '10@vs',
    marginTop: '8@vs',
    borderWidth: 1,
    borderColor: c.accent,
    borderRadius: 4,
  },
  keepDisabled: { borderColor: c.disabled },
  keepText: { ...Typography.FONT_BOLD, fontSize: Typography.FONT_SIZE_14, color: c.accent },
  cancel: { alignItems: 'center', paddingVertical: '12@vs', marginTop: '6@vs' },
  cancelDisabled: { opacity: DISABLED_OPACITY },
  cancelText: {
    ...Typography.FONT_BOLD,
    fontSize: Typography.FONT_SIZE_14,
    color: c.accent,
  },
}));
