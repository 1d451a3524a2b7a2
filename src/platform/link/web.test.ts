/*
 * Checks which presses the web link takes for the app, and the anchor props it gives a pressable.
 */
import { link } from './index.web';

describe('a link press on the web', () => {
  it.each([
    ['a plain click', { button: 0 }, true],
    ['a press without a mouse event (Enter, a test)', {}, true],
    ['Ctrl', { button: 0, ctrlKey: true }, false],
    ['Cmd', { button: 0, metaKey: true }, false],
    ['Shift', { button: 0, shiftKey: true }, false],
    ['Alt', { button: 0, altKey: true }, false],
    ['the middle button', { button: 1 }, false],
  ])('%s: the app takes it %s', (_, mouse, taken) => {
    // A fresh mock per row keeps the call counts apart. For example, { button: 1 } holds no
    // modifier but its button is not 0, so takePress returns false before it reaches
    // preventDefault.
    const preventDefault = jest.fn();
    expect(link.takePress({ nativeEvent: mouse, preventDefault })).toBe(taken);
    // The browser follows the address only where the app leaves the press.
    expect(preventDefault).toHaveBeenCalledTimes(taken ? 1 : 0);
  });

  it('makes a pressable an anchor to the address', () => {
    expect(link.linkProps('/sr/4001')).toEqual({ href: '/sr/4001', role: 'link' });
  });
});
