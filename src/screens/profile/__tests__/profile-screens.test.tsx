// The profile screens against the real stand-in service, signed in through the Auth emulator,
// with the boxes over SQLite in memory.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { LoginController } from '@/controllers/login-controller';
import { UsersController } from '@/controllers/users-controller';
import { Advert } from '@/models/advert';
import { Competition } from '@/models/competition';
import { DateTime } from '@/models/date-time';
import { LoginModel } from '@/models/login-model';
import { RegisterDetailsModel } from '@/models/register-details-model';
import { Session } from '@/models/session';
import { MyProfile, UserProfile } from '@/models/user-profile';
import { createUserWithEmail, currentUser } from '@/platform/auth';
import { appBox } from '@/store/record-store';

import {
  describeWithEmulator,
  EMULATOR_HOST,
  initTestIdentity,
  uniqueEmail,
} from '../../../../jest/auth-emulator';
import { startStandIn, type StandIn } from '../../../../jest/stand-in';
import { renderWithProviders, withQueries } from '../../../../jest/test-utils';
import { pointAt, setUpAccountTests } from '../../../controllers/__tests__/account-harness';
import { MyProfileScreen } from '../my-profile-screen';
import { ProfilePageContainer } from '../profile-page-container';
import { ProfileStatistics } from '../profile-statistics';
import { competitionList } from '../user-profile-screen';

const PASSWORD = 'correct-horse-7';

setUpAccountTests();

let counter = 0;
/**
 * The process id keeps names apart between Jest workers running at once, and the counter keeps
 * them apart within one. The third call in process 4121 gives profile.4121.3.
 */
const freshName = () => `profile.${process.pid}.${(counter += 1)}`;

/** Signs a new player in and registers them at the service; gives their own profile. */
async function registeredPlayer(): Promise<MyProfile> {
  const login = new LoginController();
  await login.createUser(new LoginModel({ email: uniqueEmail('profile'), password: PASSWORD }));
  // The e-mail is read back from the signed-in account, so createUser has to finish first; before
  // it there is no current user to take it from.
  const details = new RegisterDetailsModel(new LoginModel({ email: currentUser()?.email }));
  details.username = freshName();
  details.dateOfBirth = DateTime.local(1990, 3, 5);
  const session = await login.completeRegistration(details);
  // Stops the test at its setup rather than at a later, misleading expectation, and narrows the
  // type so that a MyProfile can be returned.
  if (!session?.user) throw new Error('registration failed');
  return session.user;
}

/**
 * Read afresh at each call, because each test signs in another player.
 */
const uid = () => currentUser()?.uid ?? '';
/**
 * Stored under the player's uid, the key the container looks its session up by. The write sits
 * inside act because a mounted container redraws on it.
 */
const storeSession = (session: Session) => act(() => appBox('sessions').put(uid(), session));

describeWithEmulator('the profile screens', () => {
  let standIn: StandIn;
  // One service runs for the whole block, so a test can't count on being its first user; the fresh
  // names and e-mails keep players from colliding.
  beforeAll(async () => {
    initTestIdentity();
    standIn = await startStandIn(EMULATOR_HOST);
  });
  afterAll(() => standIn.stop());
  // Repeated before each test because one of them points the client at a dead address. If that
  // test failed before pointing it back, the tests after it would fail too.
  beforeEach(() => pointAt(standIn.api, standIn.ads));

  describe('ProfilePageContainer', () => {
    const renderContainer = () => renderWithProviders(withQueries(<ProfilePageContainer />));

    it('asks for the session while none is stored, and follows its answer', async () => {
      // This makes an Auth account only: nothing is registered at the service and no session is
      // put in the box, so the container has to ask for one.
      await createUserWithEmail(uniqueEmail('no-session'), PASSWORD);
      await renderContainer();
      // Looked for without waiting, straight after the render, since the waiting view is gone once
      // the answer arrives.
      expect(screen.getByTestId('profile-session-loading')).toBeTruthy();
      // The service has no such player: a real answer, so the details are next.
      expect(await screen.findByTestId('details-screen', {}, { timeout: 10_000 })).toBeTruthy();
    });

    it('never sends a registered player to the details while the service is away', async () => {
      const user = await registeredPlayer();
      // Signed in, but the session never came back: nothing stored for the player.
      await act(() => appBox('sessions').delete(uid()));
      // Nothing is expected to listen here, so the session request fails instead of getting an
      // answer. The switch comes after registeredPlayer, which needs the real service.
      pointAt('http://127.0.0.1:9/api', 'http://127.0.0.1:9');
      await renderContainer();

      expect(
        await screen.findByTestId('profile-session-failed', {}, { timeout: 10_000 }),
      ).toHaveTextContent('Signed in, but we could not reach the service to open your profile.');
      expect(screen.getByTestId('profile-session-failed-reason')).toHaveTextContent(
        'Unable to connect. Please check your connection and try again.',
      );
      // Checked only after the failure is on show. Earlier, the details screen would be absent
      // simply because the request was still running.
      expect(screen.queryByTestId('details-screen')).toBeNull();

      // The service has to be back before the press, because the retry sends the session request
      // again at once. The answer carries the profile, so the name appears without a remount.
      pointAt(standIn.api, standIn.ads);
      await fireEvent.press(screen.getByTestId('profile-session-retry'));
      expect(
        await screen.findByTestId('my-profile-name', {}, { timeout: 10_000 }),
      ).toHaveTextContent(user.username!);
    });

    it('shows the complete-details screen without a close control, then the profile once registered', async () => {
      await createUserWithEmail(uniqueEmail('unregistered'), PASSWORD);
      // A stored session that says "not registered" leads straight to the details, without the
      // waiting view of the tests above.
      await storeSession(new Session(false));
      await renderContainer();
      expect(await screen.findByTestId('details-screen')).toBeTruthy();
      expect(screen.queryByLabelText('Close')).toBeNull();

      const user = new MyProfile({ username: 'now.registered', email: 'a@example.com' });
      // Only the box changes here; the mounted container picks the new session up by itself. The
      // service has never heard of this user, so the name on show can only come from the stored
      // session.
      await storeSession(new Session(true, { user }));
      expect(await screen.findByTestId('my-profile')).toBeTruthy();
      expect(screen.getByTestId('my-profile-name')).toHaveTextContent('now.registered');
    });

    it("shows the session's own profile without asking the service", async () => {
      const user = await registeredPlayer();
      // Spying on the prototype catches the call whichever controller instance makes it. It is set
      // after registration, so that nothing done there counts.
      const asked = jest.spyOn(UsersController.prototype, 'myProfile');
      await renderContainer();
      expect(await screen.findByTestId('my-profile-name')).toHaveTextContent(user.username!);
      expect(screen.getByTestId('my-profile-email')).toHaveTextContent(user.email!);
      expect(asked).not.toHaveBeenCalled();
    });

    it('asks the service once for a registered session stored without its profile', async () => {
      const user = await registeredPlayer();
      // Replaces the stored session with one that is registered but has no user, the one case in
      // which the container fetches the profile itself.
      await storeSession(new Session(true, { uniqueId: user.uniqueId }));
      const asked = jest.spyOn(UsersController.prototype, 'myProfile');
      await renderContainer();
      expect(screen.getByTestId('profile-loading')).toBeTruthy();
      expect(await screen.findByTestId('my-profile-name')).toHaveTextContent(user.username!);

      // Each write to the box rebuilds the container; the answer it has stays on show.
      await storeSession(new Session(true, { uniqueId: user.uniqueId }));
      // The container follows the whole box, so a write under another player's key redraws it too.
      // Together with the write before it, that makes two redraws and still one request.
      await act(() => appBox('sessions').put('someone-else', new Session(false)));
      expect(screen.getByTestId('my-profile-name')).toHaveTextContent(user.username!);
      expect(asked).toHaveBeenCalledTimes(1);
    });
  });

  describe('MyProfileScreen', () => {
    it('sends a two-letter username to the server check and shows its answer, staying in edit mode', async () => {
      const user = await registeredPlayer();
      await renderWithProviders(withQueries(<MyProfileScreen profile={user} />));
      // The e-mail line is read-only and so offers no edit control, unlike the name line used
      // below.
      expect(screen.queryByTestId('my-profile-email-edit')).toBeNull();

      await fireEvent.press(screen.getByTestId('my-profile-name-edit'));
      // Two characters, one short of the minimum of three that the answer names. The screen has to
      // let them through to the server check rather than stop them itself.
      await fireEvent.changeText(screen.getByTestId('my-profile-name-field'), 'ab');
      await fireEvent(screen.getByTestId('my-profile-name-field'), 'submitEditing');
      expect(await screen.findByTestId('my-profile-name-error')).toHaveTextContent(
        'Must be at least 3 characters long',
      );
      expect(screen.getByTestId('my-profile-name-field')).toBeTruthy();
      // Asked of the service through a new controller, because the line on the screen can't prove
      // that nothing was saved.
      expect((await new UsersController().myProfile())?.username).toBe(user.username);

      // The cancel icon closes the line on the last saved name; the typed one waits in the field.
      await fireEvent.press(screen.getByTestId('my-profile-name-cancel'));
      expect(screen.getByTestId('my-profile-name')).toHaveTextContent(user.username!);
      await fireEvent.press(screen.getByTestId('my-profile-name-edit'));
      expect(screen.getByTestId('my-profile-name-field').props.value).toBe('ab');
    });

    it("gives the service's word on a typed name before it is saved", async () => {
      // The order matters: the last player registered is the one signed in. Registering the other
      // player second would run the checks under the wrong account.
      const other = await registeredPlayer();
      const user = await registeredPlayer();
      await renderWithProviders(withQueries(<MyProfileScreen profile={user} />));
      await fireEvent.press(screen.getByTestId('my-profile-name-edit'));
      const field = screen.getByTestId('my-profile-name-field');

      // The rows run in one field that stays mounted, so each starts from what the last one left.
      // The free name in the second row also has to clear the error that the taken name put there.
      for (const [typed, word, icon] of [
        [other.username!, 'This username is taken. Please choose another', 'cancel'],
        [freshName(), undefined, 'check'],
        // Their own name is no change: nothing to ask.
        [user.username!, undefined, 'check'],
      ] as const) {
        await fireEvent.changeText(field, typed);
        // While the answer is out, nothing vouches for the name.
        if (typed !== user.username)
          expect(screen.getByTestId('my-profile-name-cancel')).toBeTruthy();
        // Icon and message are awaited together. The cancel icon shows both while the answer is
        // out and for a taken name, so the icon alone would pass too early in the first row.
        await waitFor(() => {
          expect(screen.getByTestId(`my-profile-name-${icon}`)).toBeTruthy();
          // Without an error line the optional chain gives undefined, which is the expected word
          // for the two accepted names.
          expect(screen.queryByTestId('my-profile-name-error')?.props.children).toBe(word);
        });
      }
      // Nothing was saved along the way.
      expect((await new UsersController().myProfile())?.username).toBe(user.username);
    });

    it('leaves edit mode on the check icon with the old name, and saves an accepted one on "done"', async () => {
      const user = await registeredPlayer();
      await renderWithProviders(withQueries(<MyProfileScreen profile={user} />));
      const renamed = freshName();

      await fireEvent.press(screen.getByTestId('my-profile-name-edit'));
      await fireEvent.changeText(screen.getByTestId('my-profile-name-field'), renamed);
      // The check icon waits for the service's word on the typed name.
      await fireEvent.press(await screen.findByTestId('my-profile-name-check'));
      // The check icon closes the line without saving, so the old name is back even though the
      // typed one was accepted.
      expect(screen.getByTestId('my-profile-name')).toHaveTextContent(user.username!);
      expect((await new UsersController().myProfile())?.username).toBe(user.username);

      await fireEvent.press(screen.getByTestId('my-profile-name-edit'));
      // Nothing is typed this time: the field still holds the renamed value from before, and
      // submitting is what saves it.
      await fireEvent(screen.getByTestId('my-profile-name-field'), 'submitEditing');
      await waitFor(() => expect(screen.getByTestId('my-profile-name')).toHaveTextContent(renamed));
      expect((await new UsersController().myProfile())?.username).toBe(renamed);
    });
  });
});

describe('ProfileStatistics', () => {
  // Without data the two counts fall back to 0 and the other three figures to a dash. The date
  // lies half an hour before February in UTC, so a conversion to a zone further east would give
  // FEB 2021 instead of JAN 2021. The lower-case "gb" has to come out in capitals.
  it.each([
    ['nothing known', ['0', '-', '-', '-', '0'], new UserProfile({})],
    [
      'every figure',
      ['8', '3', 'JAN 2021', 'GB', '0'],
      new UserProfile({
        entriesCount: 8,
        bestPosition: 3,
        createdAt: DateTime.utc(2021, 1, 31, 23, 30),
        countryCode: 'gb',
        points: 0,
      }),
    ],
  ])('with %s shows %j', async (_case, values, profile) => {
    await renderWithProviders(<ProfileStatistics profile={profile} />);
    expect(
      values.map((_, i) => screen.getByTestId(`profile-statistic-${i}-value`).props.children),
    ).toEqual(values);
  });
});

describe('competitionList', () => {
  const competitions = (n: number) =>
    Array.from({ length: n }, (_, i) => new Competition({ uniqueId: `c-${i}`, name: `C ${i}` }));
  /** What the list shows, in order: competitions by id, and "advert" for each advert card. */
  const order = async (list: Competition[] | undefined) => {
    // The list comes as an array of elements, so it needs a parent to be rendered in.
    await renderWithProviders(<View>{competitionList(list)}</View>);
    // The pattern is anchored at both ends, so that nodes inside a card, whose test ids go on
    // after the number, are not counted as entries. The query gives an empty array when nothing
    // matches, which the missing list relies on.
    return screen
      .queryAllByTestId(/^user-profile-(competition-\d+|advert)$/)
      .map((node) => (node.props.testID === 'user-profile-advert' ? 'advert' : node.props.testID));
  };
  const withCards = () =>
    act(() =>
      appBox('adverts').put(
        7,
        new Advert('https://ads.example/card', { id: 7, adType: 'Card', image: 'https://x/c.png' }),
      ),
    );

  it('is one empty placeholder without a list, and one advert slot for an empty list', async () => {
    // With a card stored, the empty result for a missing list can't be put down to there being no
    // advert to show.
    await withCards();
    // One element is returned, yet the next line finds neither a competition nor an advert in it:
    // the placeholder only holds the place.
    expect(competitionList(undefined)).toHaveLength(1);
    expect(await order(undefined)).toEqual([]);
    expect(await order([])).toEqual(['advert']);
  });

  // The same three competitions run twice. With a card stored, the advert comes after the second
  // one; with none, the competitions follow each other without a gap in the order.
  it.each([
    [
      'with adverts stored',
      true,
      [
        'user-profile-competition-0',
        'user-profile-competition-1',
        'advert',
        'user-profile-competition-2',
      ],
    ],
    [
      'with an empty adverts box',
      false,
      ['user-profile-competition-0', 'user-profile-competition-1', 'user-profile-competition-2'],
    ],
  ])('places three competitions %s as %j', async (_case, adverts, expected) => {
    // The second row expects no advert after the first has stored one, so it depends on the box
    // starting empty for each test.
    if (adverts) await withCards();
    expect(await order(competitions(3))).toEqual(expected);
  });
});
