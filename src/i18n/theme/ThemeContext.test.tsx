import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import { darkColors, lightColors } from './palette';
import { themedStyles, ThemeProvider, useTheme } from './ThemeContext';

// The system setting as the platform reports it (Jest has no native appearance module).
let mockSystemScheme: 'light' | 'dark' | null = null;
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockSystemScheme,
}));

const useStyles = themedStyles((c) => ({
  box: { backgroundColor: c.surface, paddingVertical: '12@vs', marginHorizontal: '16@s' },
  label: { color: c.text, fontSize: 14 },
}));

function Probe() {
  const styles = useStyles();
  const { scheme } = useTheme();
  return (
    <View testID="box" style={styles.box}>
      <Text testID="label" style={styles.label}>
        {scheme}
      </Text>
    </View>
  );
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

afterEach(() => {
  mockSystemScheme = null;
});

describe('theme', () => {
  it('is light without a provider, whatever the system says', () => {
    mockSystemScheme = 'dark';
    render(<Probe />);
    expect(screen.getByTestId('label')).toHaveTextContent('light');
    expect(styleOf('box').backgroundColor).toBe(lightColors.surface);
  });

  it('follows the system setting, also when it changes while shown', () => {
    mockSystemScheme = 'dark';
    const app = () => (
      <ThemeProvider>
        <Probe />
      </ThemeProvider>
    );
    render(app());
    expect(screen.getByTestId('label')).toHaveTextContent('dark');
    expect(styleOf('box').backgroundColor).toBe(darkColors.surface);
    expect(styleOf('label').color).toBe(darkColors.text);

    mockSystemScheme = 'light';
    screen.rerender(app());
    expect(screen.getByTestId('label')).toHaveTextContent('light');
    expect(styleOf('label').color).toBe(lightColors.text);
  });

  it('scales sizes exactly as a module-level sheet does, and builds one sheet per scheme', () => {
    const reference = StyleSheet.flatten(
      ScaledSheet.create({ box: { paddingVertical: '12@vs', marginHorizontal: '16@s' } }).box,
    );
    const light = StyleSheet.flatten(useStyles.sheetFor(lightColors).box);
    const dark = StyleSheet.flatten(useStyles.sheetFor(darkColors).box);
    expect(light).toMatchObject(reference);
    expect(dark).toMatchObject(reference);
    expect(useStyles.sheetFor(darkColors)).toBe(useStyles.sheetFor(darkColors));
    expect(dark.backgroundColor).not.toBe(light.backgroundColor);
  });
});
