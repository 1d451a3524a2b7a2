/*
 * Renders an SR as a pressable card, with its number and markers in the heading and labelled
 * fields below. The record's fields are untyped, so `fieldText` turns them into text, and a
 * missing one leaves its value blank. The outbox adds a pending marker by SR number, independently
 * of the record. `FieldRow` and `Field` read the same window width, so that a pair switches from
 * side by side to stacked as one.
 */
import { memo, type ReactElement, type ReactNode, useContext } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { srAddress } from '../../app/linking';
import { formatToDateTimeWithZone } from '../../i18n/dateUtils';
import { LocalizationContext } from '../../i18n/LocalizationContext';
import {
  CARD_FIELD_MAX_WIDTH,
  themedStyles,
  Typography,
  useTheme,
  useWideLayout,
} from '../../i18n/theme';
import { RippleTouchable } from '../../i18n/theme/components';
import { useOutboxCount } from '../../outbox/outbox';
import MaterialIcons from '../../platform/icons';

/** An SR as a card shows it: a list record, a cached row or a search hit. */
export interface SrCardRecord {
  Id?: string;
  SRNum?: unknown;
  /**
   * Other fields are `unknown` on purpose: a list record, a cached row and a search hit need not
   * agree on them, so a reader has to check the type first.
   */
  [field: string]: unknown;
}

export interface SrListItemProps<T extends SrCardRecord = SrCardRecord> {
  /**
   * With null or undefined the card still renders, with blank values and neither a link nor a
   * press handler.
   */
  data: T | null | undefined;
  /** Draws the notice bubble and the accent red number. */
  highlight?: boolean;
  /** Marks the SR shown in the pane beside the list. */
  selected?: boolean;
  /** Called with `data` on a press anywhere on the card. */
  onPress?: (record: T) => void;
}

/** A field as text: numbers as written, anything else absent. */
export const fieldText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * Wrapped in `memo` below, which compares props shallowly: a parent that passes a new `onPress` or
 * a new `data` object on each render makes the card render again. Generic over the record type, so
 * that `onPress` gets back the same type that was passed in.
 */
function SrListItemView<T extends SrCardRecord>({
  data,
  highlight,
  selected,
  onPress,
}: SrListItemProps<T>) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { translations } = useContext(LocalizationContext);
  // '' when the record or its number is missing. The link, the test IDs and the outbox lookup all
  // depend on this text.
  const srNum = fieldText(data?.SRNum);
  const lastUpdated = data?.LastUpdated;
  // The type check keeps null and other values away from the formatter; the outer `fieldText`
  // turns a result that is neither text nor number into ''.
  const updated =
    typeof lastUpdated === 'string' || typeof lastUpdated === 'number'
      ? fieldText(formatToDateTimeWithZone(lastUpdated))
      : '';
  // Just the first character is shown: "2-High" gives "2", the number 3 gives "3", and a missing
  // severity stays ''.
  const severity = fieldText(data?.Severity).charAt(0);
  const abstract = fieldText(data?.Abstract);
  // Called even when the number is '', because a hook must run on every render.
  const pending = useOutboxCount(srNum) > 0;

  // The label joins the non-empty parts, so a screen reader hears the number, a new notice, the
  // description and a pending change in that order: an SR "123" with the description "Disk" and no
  // markers reads "123, Disk". Without a number there is no `href`, and the press handler needs
  // both a record and `onPress`.
  return (
    <RippleTouchable
      testID={`sr-card-${srNum}`}
      accessibilityLabel={[
        srNum,
        highlight ? translations['app.a11y.newNotice'] : '',
        abstract,
        pending ? translations['outbox.a11y.pending'] : '',
      ]
        .filter((part) => part !== '')
        .join(', ')}
      rippleColor={colors.ripple}
      href={srNum !== '' ? srAddress(srNum) : undefined}
      onPress={data && onPress ? () => onPress(data) : undefined}
      style={selected ? [styles.card, styles.selected] : styles.card}
    >
      <View style={styles.heading}>
        {highlight ? (
          <MaterialIcons
            testID={`sr-card-highlight-${srNum}`}
            accessibilityLabel={translations['app.a11y.newNotice']}
            name="chat-bubble"
            size={16}
            color={colors.accent}
            style={styles.bubble}
          />
        ) : null}
        <Text
          testID={`sr-card-number-${srNum}`}
          style={[styles.srNum, highlight ? styles.srNumHighlight : styles.srNumPlain]}
        >
          {srNum}
        </Text>
        {pending ? (
          <MaterialIcons
            testID={`sr-card-pending-${srNum}`}
            accessibilityLabel={translations['outbox.a11y.pending']}
            accessibilityRole="image"
            name="schedule"
            size={18}
            color={colors.accent}
            style={styles.pending}
          />
        ) : null}
        <MaterialIcons name="chevron-right" size={22} color={colors.textMuted} />
      </View>
      <Field label={translations['sr.label.breifDescription']} value={abstract} />
      <FieldRow>
        <Field label={translations['sr.label.updated']} value={updated} column />
        <Field label={translations['sr.label.product']} value={fieldText(data?.CVNPPDesc)} column />
      </FieldRow>
      <FieldRow>
        <Field
          label={translations['sr.label.subStatus']}
          value={fieldText(data?.SubStatus)}
          column
        />
        <Field label={translations['sr.label.severity']} value={severity} column />
      </FieldRow>
    </RippleTouchable>
  );
}

// Below this window width (a phone zoomed to 200 %) a pair of fields goes one under the other,
// so that a date never breaks inside its numbers.
const COMPACT_MAX_WIDTH = 360;

/**
 * Holds a pair of fields. Its children have to be `Field`s with `column` set, as they drop their
 * column style at the same width at which the row is dropped.
 */
function FieldRow({ children }: { children: ReactNode }) {
  const styles = useStyles();
  // The limit itself is not compact: 360 still gives a row, 359 stacks the fields.
  const compact = useWindowDimensions().width < COMPACT_MAX_WIDTH;
  return <View style={compact ? null : styles.row}>{children}</View>;
}

/**
 * `column` asks for a share of a row; without it, or in a compact window, the field takes the full
 * width.
 */
function Field({ label, value, column }: { label: string; value: string; column?: boolean }) {
  const styles = useStyles();
  // On a wide window a pair keeps to a bounded width instead of half the card.
  const wide = useWideLayout();
  // Must use the same test as `FieldRow`: a `flex: 1` column inside a stacked, unsized parent
  // could lose its height.
  const compact = useWindowDimensions().width < COMPACT_MAX_WIDTH;
  return (
    <View style={column && !compact ? [styles.column, wide && styles.columnBounded] : styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** The SR card of the dashboard lists and the search results. */
export const SrListItem = memo(SrListItemView) as <T extends SrCardRecord>(
  props: SrListItemProps<T>,
) => ReactElement;

/**
 * Order matters where styles are combined: `selected` comes after `card`, so its brand colour and
 * 4-wide left border replace the thin ones. `columnBounded` only caps the growth that `flex: 1` in
 * `column` allows.
 */
const useStyles = themedStyles((c) => ({
  card: {
    backgroundColor: c.surface,
    marginHorizontal: 10,
    marginTop: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: c.line,
  },
  selected: { borderColor: c.brand, borderLeftWidth: 4 },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  bubble: { marginRight: 6 },
  pending: { marginRight: 4 },
  srNum: { flex: 1, fontSize: Typography.FONT_SIZE_16, lineHeight: Typography.LINE_HEIGHT_20 },
  srNumHighlight: { ...Typography.FONT_MEDIUM, color: c.accent },
  srNumPlain: { ...Typography.FONT_REGULAR, color: c.accentDeep },
  row: { flexDirection: 'row' },
  field: { marginBottom: 6 },
  column: { flex: 1, marginBottom: 6, paddingRight: 8 },
  columnBounded: { maxWidth: CARD_FIELD_MAX_WIDTH },
  label: {
    ...Typography.FONT_REGULAR,
    fontSize: Typography.FONT_SIZE_12,
    lineHeight: Typography.LINE_HEIGHT_16,
    color: c.textMuted,
  },
  value: {
    ...Typography.FONT_REGULAR,
    fontSize: Typography.FONT_SIZE_14,
    lineHeight: Typography.LINE_HEIGHT_18,
    color: c.text,
  },
}));
