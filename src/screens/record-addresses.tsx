import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SimpleNavBackAppBar } from '@/controls/simple-nav-back-app-bar';
import { useCompetition } from '@/controllers/competitions-queries';
import type { LoadState } from '@/controllers/screen-query';
import { useUserProfile } from '@/controllers/users-queries';
import { Competition } from '@/models/competition';
import { UserProfile } from '@/models/user-profile';
import { canPopRoot, popRoot, type AddressParams, type PageBuilder } from '@/navigation';
import type { RouteAddress, TableEntry } from '@/route-table';
import { appBox } from '@/store/record-store';
import { useBoxValue } from '@/store/hooks';
import { useAppTheme } from '@/themes/theme-context';
import { spacing } from '@/themes/tokens';

import { PageLoading } from './lazy-page';

/** The address value that names the record a page is for. */
export const RECORD_ID = 'id';

/** The record id of a page's address values. */
export const idOf = (params: AddressParams): string => params[RECORD_ID] ?? '';

/** A page for one competition, at `path` with ":id" for its `uniqueId`. */
export function competitionAddress(path: string, page: PageBuilder): RouteAddress {
  return {
    path,
    params: (argument) =>
      argument instanceof Competition && argument.uniqueId
        ? { [RECORD_ID]: argument.uniqueId }
        : undefined,
    restore: (params) => <RestoredCompetition key={idOf(params)} id={idOf(params)} page={page} />,
  };
}

/** A page for another player's profile, at `path` with ":id" for its `publicId`. */
export function userProfileAddress(path: string, page: PageBuilder): RouteAddress {
  return {
    path,
    params: (argument) =>
      argument instanceof UserProfile && argument.publicId
        ? { [RECORD_ID]: argument.publicId }
        : undefined,
    restore: (params) => <RestoredProfile key={idOf(params)} id={idOf(params)} page={page} />,
  };
}

type RestoredProps = { id: string; page: PageBuilder };

/** Fetched by its id into the "competitions" box, then drawn from the box like any other. */
function RestoredCompetition({ id, page }: RestoredProps) {
  const { state } = useCompetition(id);
  const stored = useBoxValue(appBox('competitions'), id);
  return restoredPage(state, () => stored && page(stored));
}

function RestoredProfile({ id, page }: RestoredProps) {
  const { state } = useUserProfile(id);
  return restoredPage(state, (profile) => page(profile));
}

function restoredPage<T>(
  state: LoadState<T>,
  build: (value: T) => ReactElement | undefined,
): ReactElement {
  if (state.kind === 'waiting') return <PageLoading />;
  const page = state.kind === 'ready' ? build(state.value) : undefined;
  return page ?? <RecordMissing error={state.kind === 'failed' ? state.error : undefined} />;
}

function RecordMissing({ error }: { error: unknown }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.canvas }]} testID="record-missing">
      {canPopRoot() && <SimpleNavBackAppBar onBack={() => popRoot()} />}
      <View style={styles.centre}>
        <Text style={[theme.text.bodyLarge, styles.text]}>{String(error ?? '')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxxl },
  text: { textAlign: 'center' },
});

type Row = { fullScreenDialog: boolean; page: PageBuilder };

/** A root table row for a competition's page, addressed by the competition's `uniqueId`. */
export const competitionRoute = (path: string, row: Row): TableEntry => ({
  ...row,
  address: competitionAddress(path, row.page),
});

/** A root table row for a player's page, addressed by the profile's `publicId`. */
export const userProfileRoute = (path: string, row: Row): TableEntry => ({
  ...row,
  address: userProfileAddress(path, row.page),
});
