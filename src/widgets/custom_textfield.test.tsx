/*
 * Tests the text field alone first, then several fields inside a Form. The first group covers the
 * caption, the two-way link with the controller and the hiding of text. The second drives
 * validation through a FormKey, the way a screen does on submit, and checks when errors appear,
 * when they go away and which fields take part.
 */
import { Button } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CustomTextField, type CustomTextFieldProps } from './custom_textfield';
import { Form, FormKey } from './form';
import { TextEditingController } from '../toolkit/text_editing_controller';

/**
 * Overrides are spread last and so replace the defaults. Each call makes a fresh controller unless
 * one is passed in, so fields do not share text.
 */
function field(overrides: Partial<CustomTextFieldProps> = {}) {
  return (
    <CustomTextField
      label="Account title"
      hint="Enter account title"
      controller={new TextEditingController()}
      obscureText={false}
      {...overrides}
    />
  );
}

describe('CustomTextField', () => {
  test('an empty label shows no caption', async () => {
    await render(field({ label: '' }));
    expect(screen.getByPlaceholderText('Enter account title')).toBeOnTheScreen();
    // The pattern matches any text of at least one character. The placeholder is a prop of the
    // input, not a text element, so it does not count here.
    expect(screen.queryByText(/./)).toBeNull();
  });

  test('a label shows as the caption above the field', async () => {
    await render(field());
    expect(screen.getByText('Account title')).toBeOnTheScreen();
  });

  test('typing updates the controller and reports the text', async () => {
    const controller = new TextEditingController();
    const onChanged = jest.fn();
    await render(field({ controller, onChanged }));
    await fireEvent.changeText(screen.getByPlaceholderText('Enter account title'), 'Ali Khan');
    expect(controller.text).toBe('Ali Khan');
    expect(onChanged).toHaveBeenCalledWith('Ali Khan');
  });

  test('shows what the screen writes into the controller', async () => {
    const controller = new TextEditingController('old');
    await render(field({ controller }));
    // This change comes from outside any input event, so act lets the observer's new render finish
    // before the check.
    await act(() => controller.clear());
    expect(screen.getByPlaceholderText('Enter account title')).toHaveDisplayValue('');
  });

  // The platform's input does the hiding; what the field owns is asking for it.
  test.each([
    [true, 'asks the input to hide'],
    [false, 'leaves the input showing'],
  ])('obscureText %s %s the typed text (secureTextEntry)', async (obscureText) => {
    // The second column of the table serves the test's name alone; the expected value is
    // obscureText itself.
    await render(field({ obscureText }));
    expect(screen.getByPlaceholderText('Enter account title').props.secureTextEntry).toBe(
      obscureText,
    );
  });
});

describe('Form', () => {
  // A validator returns a message to refuse and undefined to accept. Trimming means a name of
  // blanks is refused as well.
  const required = (text: string) => (text.trim() === '' ? 'Required' : undefined);
  const sixDigits = (text: string) => (/^\d{6}$/.test(text) ? undefined : 'Enter 6 digits');

  async function renderForm() {
    const formKey = new FormKey();
    // Each press of Submit appends one result. The tests hold this same array, so later presses
    // show up in it.
    const results: boolean[] = [];
    await render(
      <Form formKey={formKey}>
        {field({ label: 'Name', hint: 'Your name', validator: required })}
        {field({ label: 'Code', hint: 'Your code', validator: sixDigits })}
        {field({ label: 'Note', hint: 'Optional note' })}
        <Button title="Submit" onPress={() => results.push(formKey.validate())} />
      </Form>,
    );
    return results;
  }

  test('shows no error while typing, only after validation', async () => {
    const results = await renderForm();
    await fireEvent.changeText(screen.getByPlaceholderText('Your code'), '12');
    expect(screen.queryByText('Enter 6 digits')).toBeNull();

    await fireEvent.press(screen.getByText('Submit'));
    // Name is still empty and "12" is not six digits. Both messages must show, which proves that
    // validation goes on after the first failure.
    expect(results).toEqual([false]);
    expect(screen.getByText('Required')).toBeOnTheScreen();
    expect(screen.getByText('Enter 6 digits')).toBeOnTheScreen();
  });

  test('an error stays until the next validation, which passes once every field is valid', async () => {
    const results = await renderForm();
    await fireEvent.press(screen.getByText('Submit'));
    await fireEvent.changeText(screen.getByPlaceholderText('Your name'), 'Ali');
    await fireEvent.changeText(screen.getByPlaceholderText('Your code'), '123456');
    // Both texts are valid by now, yet the old message remains, because a field sets its error
    // inside validate and not on typing.
    expect(screen.getByText('Required')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Submit'));
    // The second press passes: "Ali" is not blank, "123456" has six digits, and Note has no
    // validator to refuse it.
    expect(results).toEqual([false, true]);
    expect(screen.queryByText('Required')).toBeNull();
    expect(screen.queryByText('Enter 6 digits')).toBeNull();
  });

  test('a field that has left the screen no longer takes part', async () => {
    const formKey = new FormKey();
    const { rerender } = await render(
      <Form formKey={formKey}>{field({ validator: required })}</Form>,
    );
    // Unmounting the field runs the cleanup that removes it from the key. Left registered, its
    // empty text would fail `required` and give false; with no fields, validate keeps its starting
    // value of true.
    await rerender(<Form formKey={formKey}>{null}</Form>);
    expect(formKey.validate()).toBe(true);
  });
});
