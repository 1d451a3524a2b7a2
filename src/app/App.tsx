import { NavigationContainer } from '@react-navigation/native';

import RouteConfig from './RouteConfig';

export default function App() {
  return (
    <NavigationContainer>
      <RouteConfig />
    </NavigationContainer>
  );
}
