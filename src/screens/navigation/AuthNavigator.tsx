import { createNativeStackNavigator } from '@react-navigation/native-stack';

import LoginScreen from '../login/LoginScreen';

export type AuthStackParamList = { LoginScreen: undefined };

const Stack = createNativeStackNavigator<AuthStackParamList>();

export default function AuthNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="LoginScreen" component={LoginScreen} />
    </Stack.Navigator>
  );
}
