import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { a11y } from '../../platform/a11y';

/**
 * A tab's page. The pager lays the pages out side by side and slides between them: the ones not
 * shown stay out of the tab order, so the keyboard never lands on what cannot be seen.
 */
export function TabPane({ shown, children }: { shown: boolean; children: ReactNode }) {
  const node = useRef<View>(null);
  useEffect(() => a11y.setInert(node.current, !shown), [shown]);
  return (
    <View ref={node} style={styles.pane}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ pane: { flex: 1 } });

interface TabLayoutProps {
  route: { key: string };
  navigation: { getState(): { index: number; routes: { key: string }[] } };
  children: ReactNode;
}

/** A tab navigator's `screenLayout`: each page in a TabPane. */
export function tabPaneLayout({ route, navigation, children }: TabLayoutProps) {
  const state = navigation.getState();
  return <TabPane shown={state.routes[state.index]?.key === route.key}>{children}</TabPane>;
}
