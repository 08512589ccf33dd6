import { useMutation, type UseMutationResult } from '@tanstack/react-query';

import type { Competition } from '@/models/competition';
import type { RulesModel } from '@/models/rules-model';
import { markStartStep } from '@/platform/start-marks';

import { AppServices } from '@/services/app-services';

import { CompetitionsController } from './competitions-controller';
import type { CompetitionsEntryController } from './competitions-entry-controller';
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
  entry: (uniqueId: string) => [ROOT, 'entry', uniqueId] as const,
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

async function loadGlanceListing(): Promise<GlanceListing> {
  const glance = await new CompetitionsController().quickGlance();
  return {
    open: (glance.open ?? []).map((competition) => competition.uniqueId ?? competition),
    settled: glance.settled ?? [],
    won: glance.won ?? [],
  };
}

let startupGlance: Promise<GlanceListing> | undefined;

/**
 * Asks for the first home screen's quick glance as soon as the first sign-in state is known,
 * beside the rest of start-up; the first home screen takes this answer for its own load.
 */
export function startFirstQuickGlance(): void {
  const glance = AppServices.authReady()
    .then(loadGlanceListing)
    .then((listing) => {
      markStartStep('glance-loaded');
      return listing;
    });
  // The home screen that takes it shows its failure; nobody else waits for it.
  glance.catch(() => undefined);
  startupGlance = glance;
}

/** The start-up glance for the first load that asks, a request of its own for every other. */
function glanceListing(): Promise<GlanceListing> {
  const early = startupGlance;
  startupGlance = undefined;
  return early ?? loadGlanceListing();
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

/**
 * Sends the form's entry (POST, or PATCH for a change) and gives the competition the service
 * answered with. A failure leaves the form as filled, so the same entry can be sent again.
 */
export function useEntrySubmission(
  controller: CompetitionsEntryController<unknown>,
): UseMutationResult<Competition, unknown, void> {
  return useMutation({
    mutationKey: competitionKeys.entry(controller.competition.uniqueId ?? ''),
    mutationFn: async () => {
      await controller.submit();
      return controller.competition;
    },
  });
}
