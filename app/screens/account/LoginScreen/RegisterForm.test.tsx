/*
 * Exercises the sign-up form as a user would, typing into fields found by test ID and pressing the
 * submit button. The tests then look at the error texts, the last alert and the arguments given to
 * `onSubmit`. They cover when errors appear, which input is refused, what is trimmed, and that
 * typed text survives hiding.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { I18n } from '@/i18n/I18n';
import { lastAlert } from '@/test-support/platformFakes';
import { renderWithProviders } from '@/test-support/renderWithProviders';
import { RegisterForm } from './RegisterForm';

// The terms viewer needs a native web view, which a component test has no use for.
jest.mock('@/components/WebPageModal', () => ({ WebPageModal: () => null }));

/**
 * Each call gives a fresh form and a fresh mock, so no calls carry over between tests. `type` and
 * `submit` must be awaited: the form's submit handler uses the errors worked out at the last
 * render, so that render has to finish before the next event.
 */
async function renderForm() {
  const onSubmit = jest.fn();
  await renderWithProviders(<RegisterForm show onSubmit={onSubmit} />);
  const type = async (testID: string, text: string) =>
    fireEvent.changeText(screen.getByTestId(testID), text);
  const submit = async () => fireEvent.press(screen.getByTestId('register-submit'));
  return { onSubmit, type, submit };
}

// The first render loads the icon font and the catalogue.
jest.setTimeout(30_000);

// The expected messages are written in English, so the locale is set before each test.
beforeEach(() => I18n.setLocale('en'));

describe('RegisterForm', () => {
  test('shows every field error only after the first submit, and sends nothing', async () => {
    const { onSubmit, submit } = await renderForm();
    expect(screen.queryByText('* Required')).toBeNull();
    await submit();
    // Three empty fields give three messages. The empty confirmation equals the empty password,
    // yet it still counts as missing rather than as a match.
    expect(screen.getAllByText('* Required')).toHaveLength(3);
    expect(lastAlert()).toMatchObject({
      title: 'Error',
      message: 'Please check that the information you filled in are correct.',
    });
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // Each row fills one field and leaves the others empty, so the message under that field is what
  // identifies the rule. '12345' has 5 characters and misses the minimum of 6. Six blanks are long
  // enough but still read as "Required", which shows that the blank check wins over the length
  // check.
  test.each([
    ['blanks', '   ', 'register-email-error', '* Required'],
    [
      'an address among other words',
      'write to employer@example.com today',
      'register-email-error',
      '* Email is not in correct format',
    ],
    [
      'no dotted domain',
      'employer@example',
      'register-email-error',
      '* Email is not in correct format',
    ],
    ['five characters', '12345', 'register-password-error', '* At least 6 characters'],
    ['six blanks', '      ', 'register-password-error', '* Required'],
  ])('rejects %s', async (_case, text, errorID, message) => {
    const { type, submit, onSubmit } = await renderForm();
    // The field to fill follows from the error ID, so a row does not have to name both.
    await type(errorID === 'register-email-error' ? 'register-email' : 'register-password', text);
    await submit();
    expect(screen.getByTestId(errorID)).toHaveTextContent(message);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  test('a password changed after its confirmation no longer passes', async () => {
    const { type, submit, onSubmit } = await renderForm();
    await type('register-email', 'employer@example.com');
    await type('register-password', 'secret-1');
    await type('register-confirm-password', 'secret-1');
    // The confirmation matched when it was typed and goes stale only here: 'secret-1' now stands
    // against 'secret-12'.
    await type('register-password', 'secret-12');
    await submit();
    expect(screen.getByTestId('register-confirm-password-error')).toHaveTextContent(
      '* Input not match',
    );
    expect(onSubmit).not.toHaveBeenCalled();

    // Retyping the confirmation is enough to recover: the same form then submits, with the newer
    // password.
    await type('register-confirm-password', 'secret-12');
    await submit();
    expect(screen.queryByTestId('register-confirm-password-error')).toBeNull();
    expect(onSubmit).toHaveBeenCalledWith('employer@example.com', 'secret-12');
  });

  test('takes an address in capitals and hands it on without the blanks around it', async () => {
    const { type, submit, onSubmit } = await renderForm();
    // One blank on either side of the address must go, while its capitals must reach `onSubmit`
    // unchanged.
    await type('register-email', ' John.Smith@Gmail.com ');
    await type('register-password', 'secret-1');
    await type('register-confirm-password', 'secret-1');
    await submit();
    expect(screen.queryByTestId('register-email-error')).toBeNull();
    expect(onSubmit).toHaveBeenCalledWith('John.Smith@Gmail.com', 'secret-1');
  });

  test('keeps what was typed while hidden', async () => {
    // Rendered directly instead of through `renderForm`, because the test needs the `rerender`
    // function of the view. Rerendering keeps the same component instance, so its state can be
    // checked after `show` goes from true to false and back.
    const onSubmit = jest.fn();
    const view = await renderWithProviders(<RegisterForm show onSubmit={onSubmit} />);
    await fireEvent.changeText(screen.getByTestId('register-email'), 'kept@example.com');
    await view.rerender(<RegisterForm show={false} onSubmit={onSubmit} />);
    expect(screen.queryByTestId('register-email')).toBeNull();
    await view.rerender(<RegisterForm show onSubmit={onSubmit} />);
    expect(screen.getByTestId('register-email')).toHaveProp('value', 'kept@example.com');
  });
});
