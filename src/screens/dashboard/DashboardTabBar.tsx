/*
 * Draws the dashboard's tab row from the props a material top tab navigator hands to its `tabBar`.
 * Routes become pressables labelled through `tabLabelOf`, and the filter button follows them in
 * the same row. A press goes out as a navigator event first and changes the page only if no
 * listener prevented it. The animated `position` drives the label opacity, while `state.index`
 * decides the font weight, the indicator and the accessibility state. `FilterScreen` is not one of
 * the dashboard's tabs, so that navigation is left to a parent navigator.
 */
import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { useContext } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { LocalizationContext } from '../../i18n/LocalizationContext';
import { themedStyles, Typography, useTheme } from '../../i18n/theme';
import { RippleTouchable } from '../../i18n/theme/components';
import MaterialIcons from '../../platform/icons';

const SELECTED_OPACITY = 1;
/**
 * Halfway through a swipe between two tabs both labels stand at 0.95, since the opacity is
 * interpolated linearly between these two values.
 */
const UNSELECTED_OPACITY = 0.9;

/**
 * Taken from the navigator's own prop type, so that it follows the library's options without a
 * second declaration.
 */
type TabOptions = MaterialTopTabBarProps['descriptors'][string]['options'];

/** The `tabBarLabel` option if it is a text, else the title, else the route name. */
export function tabLabelOf(options: TabOptions, routeName: string): string {
  // `tabBarLabel` may also be a render function, which this bar does not call; such a tab falls
  // through to its title. An empty string counts as a text and is returned as it is.
  if (typeof options.tabBarLabel === 'string') return options.tabBarLabel;
  if (options.title !== undefined) return options.title;
  return routeName;
}

/** The dashboard's tab row: two tabs of 35 % and the filter button in the last 30 %. */
export function DashboardTabBar({
  state,
  descriptors,
  navigation,
  position,
}: MaterialTopTabBarProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { translations } = useContext(LocalizationContext);
  // One stop per route, [0, 1] for two tabs. For the first tab the output is then [1, 0.9], for
  // the second [0.9, 1]. An interpolation needs at least two stops, hence the constant opacity
  // when there is a single route.
  const inputRange = state.routes.map((_, i) => i);

  return (
    <View style={styles.bar}>
      {state.routes.map((route, index) => {
        // Descriptors are keyed by the route's unique key, not by its name.
        const { options } = descriptors[route.key];
        const label = tabLabelOf(options, route.name);
        const isFocused = state.index === index;

        const onPress = () => {
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          // The event is emitted even for the tab in view, so that listeners can react to a
          // repeated press; navigation is skipped then, and also when a listener called
          // `preventDefault`.
          if (!isFocused && !event.defaultPrevented) {
            navigation.navigate(route.name, route.params);
          }
        };
        // Purely a notification for listeners: a long press changes nothing here.
        const onLongPress = () => {
          navigation.emit({ type: 'tabLongPress', target: route.key });
        };

        // Follows the swipe: full opacity on the page in view, 0.9 on the other.
        const opacity =
          inputRange.length > 1
            ? position.interpolate({
                inputRange,
                outputRange: inputRange.map((i) =>
                  i === index ? SELECTED_OPACITY : UNSELECTED_OPACITY,
                ),
              })
            : SELECTED_OPACITY;

        return (
          <Pressable
            key={route.key}
            testID={options.tabBarButtonTestID ?? `dashboard-tab-${route.name}`}
            accessibilityRole="button"
            accessibilityState={isFocused ? { selected: true } : {}}
            // A button says "selected" to a screen reader on the web as pressed.
            aria-pressed={isFocused}
            accessibilityLabel={options.tabBarAccessibilityLabel ?? label}
            onPress={onPress}
            onLongPress={onLongPress}
            style={styles.tab}
          >
            <Animated.Text
              style={[
                styles.label,
                isFocused ? styles.labelSelected : styles.labelUnselected,
                { opacity },
              ]}
            >
              {label}
            </Animated.Text>
            {isFocused ? (
              <View testID={`dashboard-tab-indicator-${route.name}`} style={styles.indicator} />
            ) : null}
          </Pressable>
        );
      })}
      <RippleTouchable
        testID="dashboard-filter-button"
        accessibilityLabel={translations['app.label.filter']}
        rippleColor={colors.ripple}
        onPress={() => navigation.navigate('FilterScreen')}
        style={styles.filter}
      >
        <MaterialIcons name="filter-list" size={26} color={colors.text} />
      </RippleTouchable>
    </View>
  );
}

/**
 * The widths have to add up to the whole row: 35 + 35 + 30 = 100 %. A third route would make it
 * 135 %, so adding a tab means changing `tab` and `filter` together. The indicator is positioned
 * absolutely, so showing it does not move the label.
 */
const useStyles = themedStyles((c) => ({
  bar: {
    flexDirection: 'row',
    height: 48,
    backgroundColor: c.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.line,
  },
  tab: { width: '35%', alignItems: 'center', justifyContent: 'center' },
  label: {
    fontSize: Typography.FONT_SIZE_14,
    lineHeight: Typography.LINE_HEIGHT_18,
    color: c.text,
  },
  labelSelected: { ...Typography.FONT_MEDIUM },
  labelUnselected: { ...Typography.FONT_LIGHT },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
    backgroundColor: c.brand,
  },
  filter: { width: '30%', alignItems: 'center', justifyContent: 'center' },
}));
