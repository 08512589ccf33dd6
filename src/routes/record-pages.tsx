import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadStateView } from '@/controls/load-state-view';
import { SimpleNavBackAppBar } from '@/controls/simple-nav-back-app-bar';
import {
  competitionKeys,
  useCompetition,
  type GlanceListing,
} from '@/controllers/competitions-queries';
import type { LoadState } from '@/controllers/screen-query';
import { rankedProfile, useUserProfile } from '@/controllers/users-queries';
import type { Competition } from '@/models/competition';
import type { UserProfile } from '@/models/user-profile';
import { RULES_VIEW, rulesPage } from '@/screens/competitions/open-rules';
import { AppServices } from '@/services/app-services';
import { useBoxValue } from '@/store/hooks';
import { appBox } from '@/store/record-store';
import { useAppTheme } from '@/themes/theme-context';

import { PageLoading } from './lazy-page';
import { canPopRoot, popRoot } from './requests';
import type { CompetitionPageArgument, RecordId } from './route-types';

// A record's page takes the record's id, pushed or read from its address alike. It draws the
// copy the app already has (the box, or a list loaded before) at once, while its query asks
// the service again; without a copy it waits for the answer.

type RecordPage = (argument: RecordId) => ReactElement;

const RECORD_TEXTS = {
  competitionWaiting: 'Loading the competition…',
  profileWaiting: 'Loading the profile…',
  profileFailed: 'Unable to load this profile',
} as const;

/** A competition listed by a query loaded before: the settled and won ones, which no box keeps. */
function listedCompetition(client: QueryClient, id: string): Competition | undefined {
  const glance = client.getQueryData<GlanceListing>(competitionKeys.quickGlance());
  const results = client.getQueryData<Competition[]>(competitionKeys.results());
  return [...(glance?.settled ?? []), ...(glance?.won ?? []), ...(results ?? [])].find(
    (competition) => competition.uniqueId === id,
  );
}

/**
 * A page for one competition by its `uniqueId`, or its rules on the rules view; it redraws
 * when the stored copy changes.
 */
export function competitionPage(
  build: (competition: Competition) => ReactElement,
): (argument: CompetitionPageArgument) => ReactElement {
  return function competitionById({ id, view }) {
    const shown = view === RULES_VIEW ? rulesPage : build;
    return <CompetitionById key={`${id}/${view ?? ''}`} id={id} build={shown} />;
  };
}

type ByIdProps<R> = { id: string; build(record: R): ReactElement };

/**
 * Whether the first sign-in state is known. A page opened by its address may come before it,
 * and the competition pages are drawn for the player as signed in or not.
 */
function useAuthStateKnown(): boolean {
  const [known, setKnown] = useState(AppServices.isAuthStateKnown);
  useEffect(() => {
    if (known) return;
    let live = true;
    void AppServices.authReady().then(() => live && setKnown(true));
    return () => {
      live = false;
    };
  }, [known]);
  return known;
}

function CompetitionById({ id, build }: ByIdProps<Competition>) {
  const client = useQueryClient();
  const { state, reload } = useCompetition(id);
  const stored = useBoxValue(appBox('competitions'), id);
  const known = useAuthStateKnown();
  const shown = stored ?? listedCompetition(client, id);
  if (!known) return <PageLoading />;
  return shown ? (
    build(shown)
  ) : (
    <RecordState state={state} reload={reload} waitingText={RECORD_TEXTS.competitionWaiting} />
  );
}

/** A page for another player's profile by its `publicId`. */
export function userProfilePage(build: (profile: UserProfile) => ReactElement): RecordPage {
  return function profileById({ id }) {
    return <ProfileById key={id} id={id} build={build} />;
  };
}

function ProfileById({ id, build }: ByIdProps<UserProfile>) {
  const seen = rankedProfile(id);
  return seen ? build(seen) : <FetchedProfile id={id} build={build} />;
}

function FetchedProfile({ id, build }: ByIdProps<UserProfile>) {
  const { state, reload } = useUserProfile(id);
  return state.kind === 'ready' ? (
    build(state.value)
  ) : (
    <RecordState
      state={state}
      reload={reload}
      waitingText={RECORD_TEXTS.profileWaiting}
      failedText={RECORD_TEXTS.profileFailed}
    />
  );
}

type RecordStateProps = {
  state: LoadState<unknown>;
  reload(): void;
  waitingText: string;
  failedText?: string;
};

/** Until the record is there, or instead of it: the wait or the failure, with the way back. */
function RecordState({ state, reload, waitingText, failedText }: RecordStateProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.canvas }]} testID="record-page">
      {canPopRoot() && <SimpleNavBackAppBar onBack={() => popRoot()} />}
      <LoadStateView
        state={state.kind === 'ready' ? { kind: 'failed', error: undefined } : state}
        waitingText={waitingText}
        failedText={failedText}
        onRetry={reload}
        testID="record"
      >
        {() => null}
      </LoadStateView>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
