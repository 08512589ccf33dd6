/*
 * Renders the sign-in page and the complete-details page, and checks what their fields and buttons
 * show by test ID. The form's own rules and the provider buttons are tested without an account,
 * while refused sign-ins and the username prefill go through the auth emulator. Small helpers type
 * into a field, leave it, and read its message or check mark, so the cases read as a user's steps.
 * The flavour is set once before all cases, and signing out after each one keeps an account from
 * reaching the next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createUserWithEmail, signInWithCredential, signOut } from '@/platform/auth';
import { presentedOs } from '@/platform/presented-os';
import { FlavorConfig } from '@/services/flavor-config';
import { overrideSettings } from '@/settings';

import {
  describeWithEmulator,
  EMULATOR_NOTE,
  fakeGoogleIdToken,
  initTestIdentity,
  withEmailPrivacy,
  uniqueEmail,
} from '../../../../jest/auth-emulator';
import {
  captureLog,
  freshServices,
  freshStore,
  renderWithProviders,
  STAGING_PACKAGE,
  withQueries,
} from '../../../../jest/test-utils';
import { SettingsTabNavigator } from '@/routes/nested-tables';
import { CompleteDetailsScreen } from '../complete-details-screen';

// Which OS the app presents as is a device fact; each case picks one.
jest.mock('@/platform/presented-os', () => ({ presentedOs: jest.fn(() => 'ios') }));
/**
 * The value holds until another replaces it, so a case that depends on the OS sets its own before
 * rendering.
 */
const presentAs = (os: 'ios' | 'android') => jest.mocked(presentedOs).mockReturnValue(os);

/**
 * Nine characters, enough for the form's minimum of six, so a sign-in with it isn't held back by
 * the form itself.
 */
const PASSWORD = 'secret-pw';

beforeAll(async () => {
  initTestIdentity();
  // Nothing here reaches the competition service; the flavour only has to exist.
  overrideSettings({ apiStagingUrl: 'http://127.0.0.1:9/api' });
  FlavorConfig.setBasedOnPackageName(STAGING_PACKAGE);
});
// The flavour is shared by all cases here, so it is dropped once at the end, unlike the session,
// which ends after each case.
afterAll(() => FlavorConfig.resetForTests());
afterEach(() => signOut());
freshStore();
freshServices();
captureLog();

/** The signed-out settings tab, on its sign-in page. */
async function renderSignIn() {
  // The wait for the page matters: the helpers below look fields up with `getByTestId`, which
  // throws at once when a field isn't there yet.
  await renderWithProviders(withQueries(<SettingsTabNavigator />));
  await screen.findByTestId('login-screen');
}

const type = async (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const leave = async (testID: string) => fireEvent(screen.getByTestId(testID), 'blur');
const signInButton = () => screen.getByTestId('login-sign-in');
/**
 * Gives undefined when the field has no error element, so comparing with undefined means that no
 * message is shown.
 */
const message = (testID: string) => screen.queryByTestId(`${testID}-error`)?.props.children;
/**
 * False also when the field itself is absent, so it proves something only once the page is known
 * to be drawn.
 */
const checked = (testID: string) => screen.queryByTestId(`${testID}-check`) !== null;

describe('the sign-in form', () => {
  // The first two rows differ only in the password and so pin the limit between 5 and 6
  // characters. The last keeps six characters and spoils only the address.
  it.each([
    ['a matching address and 5 characters', 'player@example.com', '12345', false],
    ['a matching address and 6 characters', 'player@example.com', '123456', true],
    ['6 characters with blanks round them count as 6', 'player@example.com', '  123456  ', true],
    ['an address with a one-letter top-level label', 'player@example.c', '123456', false],
  ])('with %s, "SIGN IN" is enabled: %s', async (_case, email, password, enabled) => {
    await renderSignIn();
    await type('login-email', email);
    await type('login-password', password);
    if (enabled) expect(signInButton()).toBeEnabled();
    else expect(signInButton()).toBeDisabled();
  });

  it('says nothing of a field until it is left, and nothing of a password left empty', async () => {
    await renderSignIn();
    await type('login-email', 'not an address');
    await type('login-password', '123');
    // Both texts break their rules, but changing text sends no blur, so neither field has been
    // left yet.
    expect([message('login-email'), message('login-password')]).toEqual([undefined, undefined]);

    await leave('login-email');
    await leave('login-password');
    expect([message('login-email'), message('login-password')]).toEqual([
      'Email is incorrect',
      'Must be at least 6 characters long',
    ]);

    // The same blur that brought up the length message for "123" must bring none once the field is
    // empty.
    await type('login-password', '');
    await leave('login-password');
    expect(message('login-password')).toBeUndefined();
  });
});

// Unknown addresses and wrong passwords get codes of their own with the privacy setting off.
const withPrivacyOff = (name: string, body: () => Promise<void>) =>
  it(name, () => withEmailPrivacy(false, body));

describeWithEmulator(`a refused sign-in${EMULATOR_NOTE}`, () => {
  withPrivacyOff(
    'shows the message under the password field until either field is typed in',
    async () => {
      // The account has to exist for the password to be what is refused. Signing out again lets
      // the page open in its signed-out state.
      const email = uniqueEmail('refused');
      await createUserWithEmail(email, PASSWORD);
      await signOut();
      await renderSignIn();
      // Whichever field changes, the password is judged by its own rule again.
      for (const [field, text, passwordMessage, enabled] of [
        ['login-email', email, undefined, true],
        ['login-password', 'x', 'Must be at least 6 characters long', false],
        ['login-password', 'another-password', undefined, true],
      ] as const) {
        // The page is rendered once for all three rows, so each round first puts back the right
        // address and a wrong password. Without this, the second row's "x" would still be in the
        // field when the third presses the button.
        await type('login-email', email);
        await type('login-password', 'wrong-password');
        await leave('login-password');
        await fireEvent.press(signInButton());
        await waitFor(() => expect(message('login-password')).toBe('Your password is incorrect.'));
        // The refusal counts against the password alone: the address keeps its check mark.
        expect(checked('login-password')).toBe(false);
        expect(checked('login-email')).toBe(true);

        // In the first row even the same address typed again clears the refusal, and
        // "wrong-password" is long enough to get its check mark back. In the second, "x" has 1
        // character, and its message appears without another blur because the field was left
        // earlier.
        await type(field, text);
        expect(message('login-password')).toBe(passwordMessage);
        expect(checked('login-password')).toBe(enabled);
        if (enabled) expect(signInButton()).toBeEnabled();
        else expect(signInButton()).toBeDisabled();
      }
    },
  );

  withPrivacyOff(
    'of an unknown address hides the e-mail check mark and disables "SIGN IN"',
    async () => {
      await renderSignIn();
      await type('login-email', uniqueEmail('nobody'));
      await leave('login-email');
      await type('login-password', PASSWORD);
      await leave('login-password');
      // Both fields satisfy their own rules by now, so the errors that follow come from the
      // refused sign-in.
      await fireEvent.press(signInButton());
      await waitFor(() =>
        expect(message('login-password')).toBe("User with this email doesn't exist."),
      );
      // The e-mail field is in its error state without words of its own.
      expect(message('login-email')).toBeUndefined();
      expect(screen.getByTestId('login-email').props['aria-invalid']).toBe(true);
      expect(checked('login-email')).toBe(false);
      expect(signInButton()).toBeDisabled();
    },
  );
});

describe('the provider buttons', () => {
  it.each([
    ['ios', ['Sign up with Apple', 'Sign up with Facebook', 'Sign up with Google']],
    ['android', ['Sign up with Facebook', 'Sign up with Google']],
  ] as const)('presented as %s are %j', async (os, labels) => {
    presentAs(os);
    await renderSignIn();
    // Searching only inside the provider group keeps the form's other buttons out. The comparison
    // is exact, so it fixes the order of the labels as well as their number.
    const buttons = within(screen.getByTestId('social-sign-on')).getAllByRole('button');
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(labels);
  });
});

describeWithEmulator(`the complete-details prefill${EMULATOR_NOTE}`, () => {
  // The first name loses its blank and "!". The last loses "ë" and the hyphen but keeps the
  // underscore and the dot.
  it.each([
    // Stored without the username rule, so even a name too short for it has no message.
    ['Ace Player!', 'AcePlayer'],
    ['ab', 'ab'],
    ['Zoë_O.Brien-Smith', 'Zo_O.BrienSmith'],
  ])('turns the display name %j into %j', async (name, username) => {
    const email = uniqueEmail('prefill');
    // The fake token is JSON text, so it can be parsed, given the display name under test and
    // written out again. The sign-in must come before the render, since the page takes its prefill
    // from the account.
    await signInWithCredential({
      provider: 'google.com',
      idToken: JSON.stringify({ ...JSON.parse(fakeGoogleIdToken(email)), name }),
    });
    await renderWithProviders(withQueries(<CompleteDetailsScreen isModal={false} />));
    const field = await screen.findByTestId('details-username');
    expect(field.props.value).toBe(username);
    expect(message('details-username')).toBeUndefined();
    // No service here to accept the name, so no check mark vouches for it.
    expect(checked('details-username')).toBe(false);
    // Nothing to complete without a date of birth.
    expect(screen.getByTestId('details-complete')).toBeDisabled();
    // An empty async `act` lets promise work and state updates that are already due settle before
    // the case ends.
    await act(async () => undefined);
  });
});
