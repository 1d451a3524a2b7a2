/*
 * Draws every glyph named in glyphs.json with the app's Icon and with the package's MaterialIcons,
 * and expects the same family, size and color from both.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import glyphs from './glyphs.json';
import Icon, { type IconName } from './index.native';

// The glyph a set draws (once its face is loaded) and the face and size it draws it in.
async function drawn(element: ReactElement, name: IconName) {
  render(element);
  // The lookup waits for the glyph to appear, and rejects if the set draws a code point other than
  // the one in glyphs.json.
  const text = await screen.findByText(String.fromCodePoint(glyphs[name]));
  const style = StyleSheet.flatten(text.props.style);
  screen.unmount();
  return { family: style.fontFamily, size: style.fontSize, color: style.color };
}

describe('the device icons', () => {
  it.each(Object.keys(glyphs) as IconName[])('draw "%s" as the package set does', async (name) => {
    const ours = await drawn(<Icon name={name} size={18} color="#123456" />, name);
    // Fixed values come first, so two sets that are wrong in the same way cannot pass.
    expect(ours).toEqual({ family: 'material', size: 18, color: '#123456' });
    expect(ours).toEqual(
      await drawn(<MaterialIcons name={name} size={18} color="#123456" />, name),
    );
  });
});
