/*
 * Draws a stack with the login screen as its single route, which takes no params and has the
 * stack's header hidden.
 */
import { createScreenStack } from '../../platform/screenStack';
import LoginScreen from '../login/LoginScreen';

export type AuthStackParamList = { LoginScreen: undefined };

const Stack = createScreenStack<AuthStackParamList>();

export default function AuthNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="LoginScreen" component={LoginScreen} />
    </Stack.Navigator>
  );
}
