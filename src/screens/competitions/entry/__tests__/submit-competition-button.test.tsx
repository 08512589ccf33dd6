// The submit button in each state, signed in through the Auth emulator and entering against
// the real stand-in service.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CompetitionsController } from '@/controllers/competitions-controller';
import { MatchBetController } from '@/controllers/match-bet-controller';
import { Session } from '@/models/session';
import { popRoot, setRootRouteGenerator, type RouteGenerator } from '@/routes/requests';
import { createUserWithEmail, currentUser, idToken, signOut } from '@/platform/auth';
import { appBox } from '@/store/record-store';

import {
  EMULATOR_HOST,
  describeWithEmulator,
  initTestIdentity,
  uniqueEmail,
} from '../../../../../jest/auth-emulator';
import { registerAt, startStandIn, type StandIn } from '../../../../../jest/stand-in';
import {
  captureLog,
  fillEveryScore,
  freshStore,
  renderWithProviders,
  withQueries,
} from '../../../../../jest/test-utils';
import { pointAt } from '../../../../controllers/__tests__/account-harness';
import { SUBMIT_LABELS, SubmitCompetitionButton } from '../submit-competition-button';

/** Every page the button opens names its route, and the competition's id when it is given one. */
const opened: RouteGenerator = (name) => ({
  name,
  screen: 'page',
  fullScreenDialog: false,
  animated: false,
  // The id is printed after the route name, so one text assertion covers both where the button
  // went and which competition it passed on.
  page: (argument) => (
    <Text testID="opened">
      {typeof argument?.id === 'string' ? `${name} ${argument.id}` : name}
    </Text>
  ),
});

/**
 * Looks the button up afresh on each call, because its label and enabled state change during a
 * test.
 */
const button = () => screen.getByTestId('submit-competition-button');

captureLog();
freshStore();

describeWithEmulator('SubmitCompetitionButton', () => {
  let standIn: StandIn;
  // One service runs for the whole suite, so what a test stores there outlives it. Tests stay
  // apart because signIn creates a new player each time.
  beforeAll(async () => {
    initTestIdentity();
    standIn = await startStandIn(EMULATOR_HOST);
  });
  afterAll(() => standIn.stop());
  // The last test points the app at a dead port, so the working addresses are set again before
  // each test.
  beforeEach(() => {
    pointAt(standIn.api, standIn.ads);
    setRootRouteGenerator(opened);
  });
  // Some tests never sign in, hence the check. A player left signed in would turn the REGISTER
  // cases into SUBMIT ones.
  afterEach(async () => {
    if (currentUser()) await signOut();
  });

  // A registered player, as entering needs.
  const signIn = async () => {
    // Creating the account also signs it in, which is why a token is available on the next line to
    // register the player with the service.
    const user = await createUserWithEmail(uniqueEmail('button'), 'correct-horse-7');
    await registerAt(standIn.api, (await idToken())!);
    return user;
  };
  const fetched = (uniqueId: string) => new CompetitionsController().fetchCompetition(uniqueId);

  /** A controller for the competition with every score filled in, or none. */
  async function controllerFor(uniqueId: string, { filled = true } = {}) {
    // The competition is fetched at the time of the call, so a controller made after an entry was
    // sent sees that entry.
    const controller = new MatchBetController(await fetched(uniqueId));
    if (filled) fillEveryScore(controller, 1, 0);
    return controller;
  }

  it('reads "Loading..." and does nothing without a controller', async () => {
    await renderWithProviders(withQueries(<SubmitCompetitionButton />));
    expect(button()).toHaveTextContent(SUBMIT_LABELS.loading);
    expect(button()).toBeDisabled();
  });

  it('reads REGISTER for a signed-out player, even on an empty form, and opens "register"', async () => {
    // The form is left empty on purpose: completeness matters for submitting, and a signed-out
    // player must be able to press the button regardless.
    const controller = await controllerFor('midweek-scoreline-cup', { filled: false });
    await renderWithProviders(withQueries(<SubmitCompetitionButton controller={controller} />));
    expect(button()).toHaveTextContent(SUBMIT_LABELS.register);
    await fireEvent.press(button());
    expect(await screen.findByTestId('opened')).toHaveTextContent('register');
  });

  it('reopens the entry freshly fetched after a successful registration', async () => {
    const controller = await controllerFor('midweek-scoreline-cup', { filled: false });
    await renderWithProviders(withQueries(<SubmitCompetitionButton controller={controller} />));
    await fireEvent.press(button());
    await screen.findByTestId('opened');
    // Signing in comes before the close, so the player is already known when the button learns
    // that registration succeeded. The true passed to popRoot is that result; a bare popRoot()
    // reports none.
    await act(async () => {
      await signIn();
      popRoot(true);
    });
    expect(await screen.findByTestId('opened')).toHaveTextContent(
      'predict/match midweek-scoreline-cup',
    );
  });

  it('is a disabled SUBMIT for a signed-in player with an incomplete form', async () => {
    await signIn();
    const controller = await controllerFor('midweek-scoreline-cup', { filled: false });
    await renderWithProviders(withQueries(<SubmitCompetitionButton controller={controller} />));
    expect(button()).toHaveTextContent(SUBMIT_LABELS.submit);
    expect(button()).toBeDisabled();
    // Nothing renders the button again from outside, so this shows that it follows changes in the
    // controller by itself.
    await act(async () => fillEveryScore(controller, 2, 2));
    expect(button()).toBeEnabled();
  });

  it('submits, then reads UPDATE for the entered competition and sends the change', async () => {
    await signIn();
    const controller = await controllerFor('midweek-scoreline-cup');
    const view = await renderWithProviders(
      withQueries(<SubmitCompetitionButton controller={controller} />),
    );
    await fireEvent.press(button());
    expect(await screen.findByTestId('opened')).toHaveTextContent(
      'thank-you midweek-scoreline-cup',
    );
    // Taken down so that the second half is a new visit, with its own fetch, controller and
    // render.
    view.unmount();

    // Fetched after the first entry was sent, and that is what makes the label UPDATE and not
    // SUBMIT.
    const again = await controllerFor('midweek-scoreline-cup', { filled: false });
    fillEveryScore(again, 3, 3);
    await renderWithProviders(withQueries(<SubmitCompetitionButton controller={again} />));
    expect(button()).toHaveTextContent(SUBMIT_LABELS.update);
    await fireEvent.press(button());
    expect(await screen.findByTestId('opened')).toHaveTextContent(
      'thank-you midweek-scoreline-cup',
    );
    // Read back from the service and not from the controller. The first entry gave team B 0 in
    // each match and the second gave 3, so four 3s prove that the change was stored and not just
    // accepted.
    const stored = await fetched('midweek-scoreline-cup');
    expect(stored.predictedResults?.map((p) => p.competitorBScore)).toEqual([3, 3, 3, 3]);
  });

  it('sends a player without a profile through complete-details, and nothing when closed', async () => {
    const user = await signIn();
    // The player is registered with the service, but the session kept on the device is replaced by
    // one made with false, which sends the button to complete-details first.
    await appBox('sessions').put(user.uid, new Session(false));
    const controller = await controllerFor('midweek-scoreline-cup');
    await renderWithProviders(withQueries(<SubmitCompetitionButton controller={controller} />));
    await fireEvent.press(button());
    expect(await screen.findByTestId('opened')).toHaveTextContent('complete-details');
    // Closed without a result, so the button must drop the submission: the competition stays
    // unentered and the label stays SUBMIT.
    await act(async () => popRoot());
    expect(controller.competition.userEntered).toBe(false);
    expect(button()).toHaveTextContent(SUBMIT_LABELS.submit);
  });

  it('comes back as it was when the service refuses the entry', async () => {
    await signIn();
    // The form is complete, so the button does send it and the refusal comes from the service.
    const controller = await controllerFor('cup-final-scoreline');
    await renderWithProviders(withQueries(<SubmitCompetitionButton controller={controller} />));
    await fireEvent.press(button());
    expect(await screen.findByTestId('submit-competition-button')).toHaveTextContent(
      SUBMIT_LABELS.submit,
    );
    expect(screen.queryByTestId('opened')).toBeNull();
  });

  it('says the entry was not sent when the service cannot be reached, and can send again', async () => {
    await signIn();
    // Fetched while the service can still be reached. controllerFor would fetch too, so it cannot
    // be used once the address has changed.
    const competition = await fetched('midweek-scoreline-cup');
    // Nothing listens there: the request cannot be sent at all.
    pointAt('http://127.0.0.1:9/api', 'http://127.0.0.1:9');
    const controller = new MatchBetController(competition);
    // The last argument picks the side, true for team A, so each match is predicted 1-0.
    for (const match of controller.matches) {
      controller.saveScore(match.matchId, 1, true);
      controller.saveScore(match.matchId, 0, false);
    }
    // Taken as text before the press, so the later comparison is by content and cannot be fooled
    // by both sides being the same object.
    const scores = JSON.stringify(controller.getRequest());
    await renderWithProviders(withQueries(<SubmitCompetitionButton controller={controller} />));

    await fireEvent.press(button());
    expect(await screen.findByTestId('submit-competition-button-failed')).toHaveTextContent(
      'Your entry was not sent. Unable to connect. Please check your connection and try again.',
    );
    expect(screen.queryByTestId('opened')).toBeNull();
    // The form is as the player filled it, and the button sends it again.
    expect(JSON.stringify(controller.getRequest())).toBe(scores);
    expect(button()).toBeEnabled();
    await fireEvent.press(button());
    expect(await screen.findByTestId('submit-competition-button-failed')).toBeTruthy();
    expect(screen.queryByTestId('opened')).toBeNull();
  });
});
