/*
 * Checks the two small pieces the detail rows rest on: the test for a value worth showing, and the
 * text that folds. The folding rule is tried as a plain function first, then through the drawn
 * component.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { isValidString } from './isValidString';
import { isFoldable, ViewMoreText } from './ViewMoreText';

describe('isValidString', () => {
  // Being empty is narrower than it looks: a blank, the text "0", an empty object and an empty
  // array all count as values.
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [' ', true],
    ['0', true],
    ['false', true],
    [1, true],
    [-1, true],
    [true, true],
    [{}, true],
    [[], true],
  ])('%p -> %p', (value, expected) => {
    expect(isValidString(value)).toBe(expected);
  });
});

describe('ViewMoreText', () => {
  const line = (n: number) => 'x'.repeat(n);
  // The limit is exclusive, so 150 characters stay whole and 151 fold. Short texts fold by line
  // count alone: three lines stay, four fold.
  it.each([
    ['150 characters on one line', line(150), false],
    ['151 characters on one line', line(151), true],
    ['three lines', 'a\nb\nc', false],
    ['four lines split by LF', 'a\nb\nc\nd', true],
    ['four lines split by CRLF', 'a\r\nb\r\nc\r\nd', true],
    ['four lines split by CR', 'a\rb\rc\rd', true],
    ['a CRLF pair counts as one break', 'a\r\nb\r\nc', false],
  ])('%s: foldable %p', (_name, text, foldable) => {
    expect(isFoldable(text, 150)).toBe(foldable);
  });

  const draw = (text: string) =>
    render(
      <ViewMoreText
        testID="comment"
        text={text}
        defaultCharLenght={150}
        viewMoreLabel="MORE"
        viewLessLabel="LESS"
      />,
    );

  it('folds a long text to three lines with MORE, and unfolds it with LESS', () => {
    draw(line(151));
    expect(screen.getByTestId('comment').props.numberOfLines).toBe(3);
    fireEvent.press(screen.getByText('MORE'));
    expect(screen.getByTestId('comment').props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByText('LESS'));
    expect(screen.getByTestId('comment').props.numberOfLines).toBe(3);
  });

  // The second draw brings 400 characters, well over the limit, yet no link appears, because the
  // component keeps its first decision as state.
  it('shows a short text whole, without a link, and keeps the first decision', () => {
    const { rerender } = draw('short');
    expect(screen.queryByText('MORE')).toBeNull();
    rerender(
      <ViewMoreText
        text={line(400)}
        defaultCharLenght={150}
        viewMoreLabel="MORE"
        viewLessLabel="LESS"
      />,
    );
    expect(screen.queryByText('MORE')).toBeNull();
  });
});
