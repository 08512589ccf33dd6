/*
 * Checks when screen data is thrown away and asked for again, by rendering small probe components
 * inside the query provider and reading the text they show. The first group changes the signed-in
 * player through the Auth emulator and expects no answer to outlive the player it was given to,
 * whether it is on show, unused or still loading. The second group switches the reported network
 * off and on and counts the loads. State changes are wrapped in act so that React has applied them
 * before the next check.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createUserWithEmail, signOut } from '@/platform/auth';
import { ApiError } from '@/services/api-error';
import { AppServices } from '@/services/app-services';

import {
  describeWithEmulator,
  EMULATOR_NOTE,
  initTestIdentity,
  uniqueEmail,
} from '../../../jest/auth-emulator';
import { reportNetwork } from '../../../jest/device-doubles';
import { captureLog } from '../../../jest/test-utils';
import { AppQueryProvider, createAppQueryClient } from '../app-query-client';
import { useScreenQuery } from '../screen-query';

const KEY = ['competitions', 'seen-by'];

/** Answers with the player it was asked as, once the test lets it go. */
let gate: Promise<void> = Promise.resolve();

async function seenBy(): Promise<string> {
  // The player is read before the wait at the gate, so the answer names whoever was signed in when
  // the load began. Read after it, a load left over from the player before would look like a fresh
  // one.
  const asker = AppServices.userId ?? 'nobody';
  await gate;
  return asker;
}

function Probe() {
  const { state } = useScreenQuery(KEY, seenBy);
  return <Text testID="probe">{state.kind === 'ready' ? state.value : state.kind}</Text>;
}

describeWithEmulator(`screen data across sign-in and sign-out${EMULATOR_NOTE}`, () => {
  beforeAll(() => initTestIdentity());
  captureLog();
  beforeEach(() => {
    // An open gate is the default; a closed one left by an earlier test would leave the next probe
    // waiting.
    gate = Promise.resolve();
  });
  afterEach(() => act(() => signOut()));

  it('forgets every answer on sign-in and sign-out; the screen on show asks again', async () => {
    const client = createAppQueryClient();
    const OTHER = ['competitions', 'left-behind'];
    await render(
      <AppQueryProvider client={client}>
        <Probe />
      </AppQueryProvider>,
    );
    const probe = () => screen.getByTestId('probe');
    await waitFor(() => expect(probe()).toHaveTextContent('nobody'));
    // An answer no screen shows any more.
    client.setQueryData(OTHER, 'nobody');

    await act(() => createUserWithEmail(uniqueEmail('queries'), 'correct-horse-7'));
    const uid = AppServices.userId ?? '';
    await waitFor(() => expect(probe()).toHaveTextContent(uid));
    expect(client.getQueryData(KEY)).toBe(uid);
    // No mounted component uses this key, so nothing asks for it again and it stays undefined,
    // while the probe's key is filled anew.
    expect(client.getQueryData(OTHER)).toBeUndefined();

    await act(() => signOut());
    await waitFor(() => expect(probe()).toHaveTextContent('nobody'));
  });

  it('drops a load asked as the player before, and asks again as the one now', async () => {
    // The empty function only satisfies the type: a promise runs its executor at once, so release
    // is the real resolve by the next line.
    let release: () => void = () => undefined;
    gate = new Promise<void>((resolve) => (release = resolve));
    await render(
      <AppQueryProvider>
        <Probe />
      </AppQueryProvider>,
    );
    // Let the provider hear the state at subscription before anyone signs in.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('probe')).toHaveTextContent('waiting');

    await act(() => createUserWithEmail(uniqueEmail('queries'), 'correct-horse-7'));
    const uid = AppServices.userId;
    expect(uid).toBeDefined();
    // Opening the gate lets both loads finish, the one asked as nobody and the one asked as the
    // new player. Only the second may reach the screen.
    await act(async () => release());

    await waitFor(() => expect(screen.getByTestId('probe')).toHaveTextContent(uid ?? ''));
    expect(screen.getByTestId('probe')).not.toHaveTextContent('nobody');
  });
});

describe('when the connection comes back', () => {
  function Counted({ name, load }: { name: string; load: () => Promise<string> }) {
    const { state } = useScreenQuery(['reconnect', name], load);
    return <Text testID={name}>{state.kind === 'ready' ? state.value : state.kind}</Text>;
  }

  it('loads a failed screen again once, and leaves an answered one be', async () => {
    let failedAsks = 0;
    let answeredAsks = 0;
    // The first ask fails for want of a connection and later ones answer, so the text changes to
    // back only if the screen loads again.
    const failing = async () => {
      failedAsks += 1;
      if (failedAsks === 1) throw ApiError.noConnection();
      return 'back';
    };
    const answered = async () => {
      answeredAsks += 1;
      return 'fine';
    };
    await render(
      <AppQueryProvider client={createAppQueryClient()}>
        <Counted name="failing" load={failing} />
        <Counted name="answered" load={answered} />
      </AppQueryProvider>,
    );
    await waitFor(() => expect(screen.getByTestId('failing')).toHaveTextContent('failed'));
    expect(screen.getByTestId('answered')).toHaveTextContent('fine');

    // The connection has to be reported lost first, so that the next report is a change from
    // offline to online.
    await act(() => reportNetwork(false));
    await act(() => reportNetwork(true));
    await waitFor(() => expect(screen.getByTestId('failing')).toHaveTextContent('back'));
    // Reported again, nothing failed any more: nothing is asked.
    await act(() => reportNetwork(false));
    await act(() => reportNetwork(true));
    // A load that should not happen gives nothing to wait for, so the test allows 30 ms for one to
    // show up in the counts.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    // Two failed asks are the first load and the one repeat; the answered screen stays at its
    // single load through both reconnections.
    expect({ failedAsks, answeredAsks }).toEqual({ failedAsks: 2, answeredAsks: 1 });
  });
});
