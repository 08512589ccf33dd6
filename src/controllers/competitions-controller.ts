import { log } from '@/log';
import { CompetitionSchema, competitionsFromJson, type Competition } from '@/models/competition';
import {
  matchBetEntryRequestToJson,
  positionalEntryRequestToJson,
  type MatchBetEntryRequest,
  type PositionalEntryRequest,
} from '@/models/entry-requests';
import type { FeedCategory } from '@/models/feed-category';
import { gameTypesFromJson, type GameType } from '@/models/game-type';
import { leaderboardRankingsFromJson, type LeaderboardRanking } from '@/models/leaderboard';
import { QuickGlanceSchema, type QuickGlance } from '@/models/quick-glance';
import { RulesModelSchema, type RulesModel } from '@/models/rules-model';
import { ApiError } from '@/services/api-error';
import { ApiService, type ApiResponse } from '@/services/api-service';
import { appBox } from '@/store/record-store';

const COMPETITION_PATHS = {
  quickGlance: '/competitions/quick-glance',
  gameTypes: '/competitions/by/game-type',
  byGameType: '/competitions/by/game/',
  settled: '/competitions/settled',
  byId: '/competitions/by/id/',
  // Ids can come from a page's web address: each stays one segment of the path.
  rules: (uniqueId: string) => `/competitions/${encodeURIComponent(uniqueId)}/rules`,
  leaderboard: '/competitions/leaderboard/',
  matchPredictions: '/predictions/match/',
  competitorPredictions: '/predictions/competitor/',
} as const;

export const COMPETITION_ERRORS = {
  quickGlance: 'Failed to load quick glance',
  gameTypes: 'Failed to load game types',
  byGameType: 'Failed to load competitions by game type',
  results: 'Failed to load results',
  competition: 'Failed to load competition',
  rules: 'Failed to load competition rules',
  enterMatchBet: 'Failed to enter match bet competition',
  updateMatchBet: 'Failed to update match bet competition',
  // Updating a positional entry reports the same text as entering one.
  positional: 'Failed to enter positional competition',
} as const;

const openCompetitionsLine = (count: number) => `There are ${count} open competitions in the box`;
const updatedCompetitionLine = (uniqueId: string | undefined) =>
  `Updated box competition with id ${uniqueId} `;
const LEADERBOARD_NOT_STORED = (uniqueId: string, error: unknown) =>
  `Could not store the leaderboard of ${uniqueId}: ${String(error)}`;
const failedResponseLine = (response: ApiResponse) => `${response.status} ${response.body}`;

const OK = 200;

type LeaderboardsBox = ReturnType<typeof appBox<'leaderboards'>>;

// Boards answered whose write waits for the first frame drawn of them, by box; read like stored
// ones.
const waitingBoards = new WeakMap<LeaderboardsBox, Map<string, LeaderboardRanking[]>>();
const boardsBeingStored = (box: LeaderboardsBox) => {
  let boards = waitingBoards.get(box);
  if (!boards) waitingBoards.set(box, (boards = new Map()));
  return boards;
};

const afterNextFrame = (run: () => void) => requestAnimationFrame(() => setTimeout(run, 0));

/** The screens' one way to competition data: requests, status checks, parsing and the boxes. */
export class CompetitionsController {
  readonly apiService: ApiService;

  constructor(apiService: ApiService = ApiService.instance) {
    this.apiService = apiService;
  }

  async quickGlance(): Promise<QuickGlance> {
    const response = await this.apiService.get(COMPETITION_PATHS.quickGlance);
    if (response.status !== OK) throw ApiError.refused(response, COMPETITION_ERRORS.quickGlance);
    const glance = QuickGlanceSchema.fromJsonText(response.body);
    // A later competition or category with the same key replaces an earlier one. One without a
    // key cannot be looked up again, so it is not stored.
    const open = new Map<string, Competition>();
    for (const competition of glance.open ?? []) {
      if (competition.uniqueId !== undefined) open.set(competition.uniqueId, competition);
    }
    const feeds = new Map<string, FeedCategory>();
    for (const category of glance.feeds ?? []) {
      if (category.displayName !== undefined) feeds.set(category.displayName, category);
    }
    await appBox('competitions').putAll(open);
    await appBox('feedCategories').putAll(feeds);
    log(openCompetitionsLine(open.size));
    return glance;
  }

  async gameTypes(): Promise<GameType[]> {
    const response = await this.apiService.get(COMPETITION_PATHS.gameTypes);
    if (response.status !== OK) throw ApiError.refused(response, COMPETITION_ERRORS.gameTypes);
    return gameTypesFromJson(response.body);
  }

  async competitionsByGameType(gameType: GameType): Promise<Competition[]> {
    // The id may come from a web address: it stays one segment of the path, whatever it holds.
    const response = await this.apiService.get(
      COMPETITION_PATHS.byGameType + encodeURIComponent(gameType.uniqueId ?? ''),
    );
    if (response.status !== OK) throw ApiError.refused(response, COMPETITION_ERRORS.byGameType);
    return competitionsFromJson(response.body);
  }

  async results(): Promise<Competition[]> {
    const response = await this.apiService.get(COMPETITION_PATHS.settled);
    if (response.status !== OK) {
      log(response.body);
      throw ApiError.refused(response, COMPETITION_ERRORS.results);
    }
    return competitionsFromJson(response.body);
  }

  /** Stored under the uniqueId asked for, whatever the body says. */
  async fetchCompetition(uniqueId: string): Promise<Competition> {
    const response = await this.apiService.get(
      COMPETITION_PATHS.byId + encodeURIComponent(uniqueId),
    );
    if (response.status !== OK) {
      log(response.body);
      throw ApiError.refused(response, COMPETITION_ERRORS.competition);
    }
    const competition = CompetitionSchema.fromJsonText(response.body);
    await appBox('competitions').put(uniqueId, competition);
    return competition;
  }

  async fetchRules(uniqueId: string): Promise<RulesModel> {
    const response = await this.apiService.get(COMPETITION_PATHS.rules(uniqueId));
    if (response.status !== OK) throw ApiError.refused(response, COMPETITION_ERRORS.rules);
    return RulesModelSchema.fromJsonText(response.body);
  }

  /** Answered from the box once fetched; a stored leaderboard is never refreshed. */
  async fetchLeaderboard(uniqueId: string): Promise<LeaderboardRanking[]> {
    try {
      const box = appBox('leaderboards');
      const stored = box.get(uniqueId) ?? boardsBeingStored(box).get(uniqueId);
      if (stored) return stored;
    } catch {
      // A box that cannot be read counts as holding nothing.
    }
    return this.apiService.getObject(
      COMPETITION_PATHS.leaderboard + encodeURIComponent(uniqueId),
      (body) => {
        const rankings = leaderboardRankingsFromJson(body);
        const box = appBox('leaderboards');
        // Encoding a long board takes a while: the screen draws it first, and it is stored after.
        const waiting = boardsBeingStored(box);
        waiting.set(uniqueId, rankings);
        afterNextFrame(() => {
          if (waiting.get(uniqueId) !== rankings) return;
          const failed = (error: unknown) => log(LEADERBOARD_NOT_STORED(uniqueId, error));
          try {
            box.put(uniqueId, rankings).catch(failed);
          } catch (error) {
            failed(error);
          } finally {
            waiting.delete(uniqueId);
          }
        });
        return rankings;
      },
    );
  }

  async enterMatchBetCompetition(request: MatchBetEntryRequest): Promise<Competition> {
    const response = await this.apiService.post(
      COMPETITION_PATHS.matchPredictions,
      matchBetEntryRequestToJson(request),
    );
    return this._entryResponse(response, COMPETITION_ERRORS.enterMatchBet);
  }

  async updateMatchBetCompetition(request: MatchBetEntryRequest): Promise<Competition> {
    const response = await this.apiService.patch(
      COMPETITION_PATHS.matchPredictions,
      matchBetEntryRequestToJson(request),
    );
    return this._entryResponse(response, COMPETITION_ERRORS.updateMatchBet);
  }

  async enterPositionalCompetition(request: PositionalEntryRequest): Promise<Competition> {
    const response = await this.apiService.post(
      COMPETITION_PATHS.competitorPredictions,
      positionalEntryRequestToJson(request),
    );
    const competition = await this._entryResponse(response, COMPETITION_ERRORS.positional);
    log(updatedCompetitionLine(competition.uniqueId));
    return competition;
  }

  async updatePositionalCompetition(request: PositionalEntryRequest): Promise<Competition> {
    const response = await this.apiService.patch(
      COMPETITION_PATHS.competitorPredictions,
      positionalEntryRequestToJson(request),
    );
    return this._entryResponse(response, COMPETITION_ERRORS.positional);
  }

  /** The service answers an entry with the competition, which replaces the stored one. */
  private async _entryResponse(response: ApiResponse, error: string): Promise<Competition> {
    if (response.status !== OK) {
      log(failedResponseLine(response));
      throw ApiError.refused(response, error);
    }
    const competition = CompetitionSchema.fromJsonText(response.body);
    // Without a uniqueId there is no key to store it under; the entry itself went through.
    if (competition.uniqueId !== undefined) {
      await appBox('competitions').put(competition.uniqueId, competition);
    }
    return competition;
  }
}
