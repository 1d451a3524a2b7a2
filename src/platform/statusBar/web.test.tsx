/*
 * Checks that the web status bar renders to null for both styles it accepts.
 */
import { render } from '@testing-library/react-native';

import { StatusBar } from './index.web';

describe('the web status bar', () => {
  it.each(['light', 'dark'] as const)('draws nothing for the %s style', (style) => {
    expect(render(<StatusBar style={style} />).toJSON()).toBeNull();
  });
});
