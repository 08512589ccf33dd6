import type { Competition } from '@/models/competition';
import type { RulesModel } from '@/models/rules-model';

import { CompetitionsController } from './competitions-controller';
import { useScreenQuery, type ScreenQuery } from './screen-query';

// Screens load competition data here and nowhere else: `const { state, reload } = useResults()`,
// then draw `state.kind`: 'waiting', 'ready' (with `state.value`) or 'failed'. A new resource
// gets a module like this one beside its controller: key functions and one hook per call.

const ROOT = 'competitions';

/** Query keys of competition data; every key starts with the resource's name. */
export const competitionKeys = {
  all: [ROOT] as const,
  quickGlance: () => [ROOT, 'quick-glance'] as const,
  results: () => [ROOT, 'settled'] as const,
  rules: (uniqueId: string) => [ROOT, 'rules', uniqueId] as const,
  competition: (uniqueId: string) => [ROOT, 'by-id', uniqueId] as const,
};

/**
 * One open competition of a quick glance: its key in the "competitions" box, which holds it,
 * or the competition itself when it has no key to be stored under.
 */
export type OpenCompetition = string | Competition;

/** What the home screen lists of a quick glance; the stored lists stay in their boxes. */
export type GlanceListing = {
  open: readonly OpenCompetition[];
  settled: readonly Competition[];
  won: readonly Competition[];
};

async function glanceListing(): Promise<GlanceListing> {
  const glance = await new CompetitionsController().quickGlance();
  return {
    open: (glance.open ?? []).map((competition) => competition.uniqueId ?? competition),
    settled: glance.settled ?? [],
    won: glance.won ?? [],
  };
}

export function useQuickGlance(): ScreenQuery<GlanceListing> {
  return useScreenQuery(competitionKeys.quickGlance(), glanceListing);
}

/** The settled competitions, which no box keeps. */
export function useResults(): ScreenQuery<Competition[]> {
  return useScreenQuery(competitionKeys.results(), () => new CompetitionsController().results());
}

export function useRules(uniqueId: string): ScreenQuery<RulesModel> {
  return useScreenQuery(competitionKeys.rules(uniqueId), () =>
    new CompetitionsController().fetchRules(uniqueId),
  );
}

/**
 * Fetches one competition into the "competitions" box and answers with its key; the screen
 * reads the stored competition with `useBoxValue`.
 */
export function useCompetition(uniqueId: string): ScreenQuery<string> {
  return useScreenQuery(competitionKeys.competition(uniqueId), async () => {
    await new CompetitionsController().fetchCompetition(uniqueId);
    return uniqueId;
  });
}
