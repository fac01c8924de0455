/*
 * Renders the field and drives it through typing, focus, blur and the password eye, then reads
 * back the props and styles that result. Border and background belong to the box around the input
 * rather than to the input, so a helper climbs from the input to that box. Colours are compared
 * with the palettes themselves, not with copied values.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/test/render';

import { Field } from './Field';
import { dark, light } from './theme';

/**
 * Taken from the query's return type, so the helper accepts exactly what the screen queries give
 * back.
 */
type Element = ReturnType<typeof screen.getByText>;

/** The nearest host element around an element: for the text input, the field's box. */
function boxOf(element: Element): Element {
  let node = element.parent;
  // Host elements have a string as their type, while components have a function or object. The
  // loop skips the component wrappers between the input and the view that carries the box's
  // styles.
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error('No host element around the element');
  return node;
}

describe('Field', () => {
  it.each([
    [
      'error and hint',
      { error: 'Enter your e-mail.', hint: 'We never share it.' },
      'Enter your e-mail.',
      'We never share it.',
    ],
    ['only a hint', { hint: 'We never share it.' }, 'We never share it.', null],
    ['only an error', { error: 'Enter your e-mail.' }, 'Enter your e-mail.', null],
  ])('with %s shows one line below', (_, props, shown, hidden) => {
    renderWithTheme(<Field label="E-mail" {...props} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // Rows with null have no second text that could appear, so there is nothing to look for.
    if (hidden) expect(screen.queryByText(hidden)).toBeNull();
  });

  it('passes input settings through and is named by its label', () => {
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    renderWithTheme(
      <Field
        label="E-mail"
        value="a@x.test"
        placeholder="you@example.com"
        keyboardType="email-address"
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
      />,
    );
    const input = screen.getByLabelText('E-mail');
    expect(input).toHaveDisplayValue('a@x.test');
    expect(input).toHaveProp('keyboardType', 'email-address');
    // Finding the same element by placeholder shows that label and placeholder both belong to one
    // input.
    expect(screen.getByPlaceholderText('you@example.com')).toBe(input);

    fireEvent.changeText(input, 'b@x.test');
    // Submit has no fireEvent shorthand, so it is sent by its event name, which maps to the
    // onSubmitEditing prop.
    fireEvent(input, 'submitEditing');
    expect(onChangeText).toHaveBeenCalledWith('b@x.test');
    expect(onSubmitEditing).toHaveBeenCalled();
  });

  it('on focus takes the accent border and still calls its own focus and blur handlers', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    // The palette is fixed to dark here so that the expected colours below can be read from the
    // same object.
    renderWithTheme(<Field label="Name" onFocus={onFocus} onBlur={onBlur} />, { palette: dark });
    const input = screen.getByLabelText('Name');
    expect(boxOf(input)).toHaveStyle({
      borderColor: dark.border,
      borderWidth: 1,
      backgroundColor: dark.input,
    });

    fireEvent(input, 'focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
    // In the dark palette the accent is primaryLight. The box is looked up afresh after each event
    // so that its current styles are read.
    expect(boxOf(input)).toHaveStyle({
      borderColor: dark.primaryLight,
      borderWidth: 1.5,
      backgroundColor: dark.card,
    });

    fireEvent(input, 'blur');
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(boxOf(input)).toHaveStyle({ borderColor: dark.border, borderWidth: 1 });
  });

  it('keeps the red border while focused when there is an error', () => {
    renderWithTheme(<Field label="Name" error="Too short." />);
    const input = screen.getByLabelText('Name');
    fireEvent(input, 'focus');
    // An error outranks focus in the choice of border colour, so red stays although the field has
    // focus.
    expect(boxOf(input)).toHaveStyle({ borderColor: light.red });
  });

  it('hides a password until the eye button shows it', () => {
    renderWithTheme(<Field label="Password" password />);
    const input = screen.getByLabelText('Password');
    expect(input).toHaveProp('secureTextEntry', true);

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    // The input found earlier is still the same mounted element, so its props show the new state
    // without another query.
    expect(input).toHaveProp('secureTextEntry', false);

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(input).toHaveProp('secureTextEntry', true);
    expect(screen.getByRole('button', { name: 'Show password' })).toBeOnTheScreen();
  });

  it('without password has no eye button and keeps its own hidden-text setting', () => {
    // The field's own hidden state starts as true, so this checks only the pass-through and the
    // absence of the eye, not which of the two values was used.
    renderWithTheme(<Field label="PIN" secureTextEntry />);
    expect(screen.getByLabelText('PIN')).toHaveProp('secureTextEntry', true);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
