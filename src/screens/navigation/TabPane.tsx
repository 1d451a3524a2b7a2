import { useNavigationState } from '@react-navigation/native';
import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { a11y } from '../../platform/a11y';

/**
 * A tab's page. The pager lays the pages out side by side and slides between them: the ones not
 * shown stay out of the tab order, so the keyboard never lands on what cannot be seen.
 */
export function TabPane({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  const node = useRef<View>(null);
  // The tab navigator's state: the layout is drawn inside the route's navigation.
  const shown = useNavigationState((state) => state.routes[state.index]?.key === routeKey);
  useEffect(() => a11y.setInert(node.current, !shown), [shown]);
  return (
    <View ref={node} style={styles.pane}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ pane: { flex: 1 } });

/** A tab navigator's `screenLayout`: each page in a TabPane. */
export function tabPaneLayout({
  route,
  children,
}: {
  route: { key: string };
  children: ReactNode;
}) {
  return <TabPane routeKey={route.key}>{children}</TabPane>;
}
