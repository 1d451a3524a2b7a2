/*
 * Drives the web screen stack through real navigation and checks which screens are shown, hidden
 * or gone. Each screen keeps a press count in its own state, so the number in its text tells
 * whether it stayed mounted or was built anew. Queries that include hidden elements separate a
 * covered screen from an unmounted one.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createScreenStack } from './index.web';

type Params = { First: undefined; Second: undefined; Other: undefined };
const Stack = createScreenStack<Params>();

// A screen with its own state, to tell a kept screen from a new one.
function Counter({ name, next }: { name: string; next?: keyof Params }) {
  // A new mount starts again at 0, so "first 1" can only come from the instance that was pressed.
  const [count, setCount] = useState(0);
  const navigation = useNavigation<{ navigate(route: keyof Params): void; goBack(): void }>();
  return (
    <>
      <Pressable testID={`${name}-count`} onPress={() => setCount(count + 1)}>
        <Text>{`${name} ${count}`}</Text>
      </Pressable>
      {next && <Pressable testID={`${name}-next`} onPress={() => navigation.navigate(next)} />}
      <Pressable testID={`${name}-back`} onPress={() => navigation.goBack()} />
    </>
  );
}
const First = () => <Counter name="first" next="Second" />;
const Second = () => <Counter name="second" />;
const Other = () => <Counter name="other" />;

/**
 * Flipping `other` swaps the whole set of routes inside the same container, so the navigator has
 * to drop the routes it was showing.
 */
function App({ other }: { other: boolean }) {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {other ? (
          <Stack.Screen name="Other" component={Other} />
        ) : (
          <>
            <Stack.Screen name="First" component={First} />
            <Stack.Screen name="Second" component={Second} />
          </>
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

describe('the web screen stack', () => {
  it('shows the top screen, keeps the ones below it hidden, and goes back to them as they were', async () => {
    render(<App other={false} />);
    // Moves the count off its starting value. Without this press, a remounted screen would look
    // the same as a kept one after going back.
    fireEvent.press(screen.getByTestId('first-count'));
    expect(screen.getByText('first 1')).toBeTruthy();

    fireEvent.press(screen.getByTestId('first-next'));
    expect(await screen.findByText('second 0')).toBeTruthy();
    // Still mounted under the new screen, but out of sight and out of the accessibility tree.
    expect(screen.queryByText('first 1')).toBeNull();
    expect(screen.getByText('first 1', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByTestId('second-back'));
    expect(await screen.findByText('first 1')).toBeTruthy();
    // Going back removes the top route, so its screen is unmounted, unlike the first screen, which
    // was only hidden while covered.
    expect(screen.queryByText('second 0', { includeHiddenElements: true })).toBeNull();
  });

  it('replaces its screens when the routes it is given change, with no header drawn', async () => {
    const view = render(<App other={false} />);
    expect(screen.getByText('first 0')).toBeTruthy();
    // The awaited `act` lets the state updates that follow the route change settle before the
    // checks.
    await act(async () => view.rerender(<App other />));
    expect(screen.getByText('other 0')).toBeTruthy();
    // `First` is no longer among the routes, so it must be absent even from the hidden elements.
    expect(screen.queryByText('first 0', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByRole('header')).toBeNull();
  });
});
