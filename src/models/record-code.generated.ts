// Made by `npm run generate:records` from the records' field tables: do not edit.
import type { RecordCode } from './define-record';

export const RECORD_CODE: Readonly<Record<string, RecordCode>> = {
  Advert: {
    shape: 'id:int url:text image:text adType:text',
    base: (fallbacks, valuesOfInit) =>
      class AdvertFields {
        [field: string]: unknown;
        constructor(
          init?: Record<string, unknown>,
          v0?: unknown,
          v1?: unknown,
          v2?: unknown,
          v3?: unknown,
        ) {
          if (init !== undefined) [v0, v1, v2, v3] = valuesOfInit(init);
          this.id = v0;
          this.url = v1;
          this.image = v2;
          this.adType = v3;
        }
      },
    read: (r) => [r.id, r.url, r.image, r.adType],
    build: (base, cls) => (v) => Reflect.construct(base, [undefined, v[0], v[1], v[2], v[3]], cls),
    decode: (base, cls, x, s) => (r) => {
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown;
      for (let n = x.begin(r); n > 0; n--) {
        switch (x.no(r)) {
          case 0:
            v0 = x.int(r, s, 0);
            break;
          case 1:
            v1 = x.text(r, s, 1);
            break;
          case 2:
            v2 = x.text(r, s, 2);
            break;
          case 3:
            v3 = x.text(r, s, 3);
            break;
          default:
            x.skip(r);
        }
      }
      x.end(r);
      return Reflect.construct(base, [undefined, v0, v1, v2, v3], cls);
    },
    encode: (x, s) => (w, r) => {
      x.begin(w, 4);
      x.int(w, s, 0, r.id);
      x.text(w, s, 1, r.url);
      x.text(w, s, 2, r.image);
      x.text(w, s, 3, r.adType);
    },
  },
  Competition: {
    shape:
      'id:int name:text uniqueId:text prize=:text countryCode:text image:text guaranteed:bool game:text gameId:text gameLogo:text openDate:date closeDate:date noOfEntrants:int noOfMatches:int instructions:text isPromoted:bool competitionType:text state:text config:record usersEntry:record winner:record matches:list ticketRequirement:record tickets:record updatedAt:date userEntered:bool hasWinner:bool predictedResults:list tieBreaker:int',
    base: (fallbacks, valuesOfInit) =>
      class CompetitionFields {
        [field: string]: unknown;
        constructor(
          init?: Record<string, unknown>,
          v0?: unknown,
          v1?: unknown,
          v2?: unknown,
          v3?: unknown,
          v4?: unknown,
          v5?: unknown,
          v6?: unknown,
          v7?: unknown,
          v8?: unknown,
          v9?: unknown,
          v10?: unknown,
          v11?: unknown,
          v12?: unknown,
          v13?: unknown,
          v14?: unknown,
          v15?: unknown,
          v16?: unknown,
          v17?: unknown,
          v18?: unknown,
          v19?: unknown,
          v20?: unknown,
          v21?: unknown,
          v22?: unknown,
          v23?: unknown,
          v24?: unknown,
          v25?: unknown,
          v26?: unknown,
          v27?: unknown,
          v28?: unknown,
        ) {
          if (init !== undefined)
            [
              v0,
              v1,
              v2,
              v3,
              v4,
              v5,
              v6,
              v7,
              v8,
              v9,
              v10,
              v11,
              v12,
              v13,
              v14,
              v15,
              v16,
              v17,
              v18,
              v19,
              v20,
              v21,
              v22,
              v23,
              v24,
              v25,
              v26,
              v27,
              v28,
            ] = valuesOfInit(init);
          this.id = v0;
          this.name = v1;
          this.uniqueId = v2;
          this.prize = v3 === undefined ? fallbacks[3]!() : v3;
          this.countryCode = v4;
          this.image = v5;
          this.guaranteed = v6;
          this.game = v7;
          this.gameId = v8;
          this.gameLogo = v9;
          this.openDate = v10;
          this.closeDate = v11;
          this.noOfEntrants = v12;
          this.noOfMatches = v13;
          this.instructions = v14;
          this.isPromoted = v15;
          this.competitionType = v16;
          this.state = v17;
          this.config = v18;
          this.usersEntry = v19;
          this.winner = v20;
          this.matches = v21;
          this.ticketRequirement = v22;
          this.tickets = v23;
          this.updatedAt = v24;
          this.userEntered = v25;
          this.hasWinner = v26;
          this.predictedResults = v27;
          this.tieBreaker = v28;
        }
      },
    read: (r) => [
      r.id,
      r.name,
      r.uniqueId,
      r.prize,
      r.countryCode,
      r.image,
      r.guaranteed,
      r.game,
      r.gameId,
      r.gameLogo,
      r.openDate,
      r.closeDate,
      r.noOfEntrants,
      r.noOfMatches,
      r.instructions,
      r.isPromoted,
      r.competitionType,
      r.state,
      r.config,
      r.usersEntry,
      r.winner,
      r.matches,
      r.ticketRequirement,
      r.tickets,
      r.updatedAt,
      r.userEntered,
      r.hasWinner,
      r.predictedResults,
      r.tieBreaker,
    ],
    build: (base, cls) => (v) =>
      Reflect.construct(
        base,
        [
          undefined,
          v[0],
          v[1],
          v[2],
          v[3],
          v[4],
          v[5],
          v[6],
          v[7],
          v[8],
          v[9],
          v[10],
          v[11],
          v[12],
          v[13],
          v[14],
          v[15],
          v[16],
          v[17],
          v[18],
          v[19],
          v[20],
          v[21],
          v[22],
          v[23],
          v[24],
          v[25],
          v[26],
          v[27],
          v[28],
        ],
        cls,
      ),
    decode: (base, cls, x, s) => (r) => {
      let v0: unknown,
        v1: unknown,
        v2: unknown,
        v3: unknown,
        v4: unknown,
        v5: unknown,
        v6: unknown,
        v7: unknown,
        v8: unknown,
        v9: unknown,
        v10: unknown,
        v11: unknown,
        v12: unknown,
        v13: unknown,
        v14: unknown,
        v15: unknown,
        v16: unknown,
        v17: unknown,
        v18: unknown,
        v19: unknown,
        v20: unknown,
        v21: unknown,
        v22: unknown,
        v23: unknown,
        v24: unknown,
        v25: unknown,
        v26: unknown,
        v27: unknown,
        v28: unknown;
      for (let n = x.begin(r); n > 0; n--) {
        switch (x.no(r)) {
          case 0:
            v0 = x.int(r, s, 0);
            break;
          case 1:
            v1 = x.text(r, s, 1);
            break;
          case 2:
            v2 = x.text(r, s, 2);
            break;
          case 3:
            v3 = x.text(r, s, 3);
            break;
          case 4:
            v4 = x.text(r, s, 4);
            break;
          case 5:
            v5 = x.text(r, s, 5);
            break;
          case 6:
            v6 = x.bool(r, s, 6);
            break;
          case 7:
            v7 = x.text(r, s, 7);
            break;
          case 8:
            v8 = x.text(r, s, 8);
            break;
          case 9:
            v9 = x.text(r, s, 9);
            break;
          case 10:
            v10 = x.date(r, s, 10);
            break;
          case 11:
            v11 = x.date(r, s, 11);
            break;
          case 12:
            v12 = x.int(r, s, 12);
            break;
          case 13:
            v13 = x.int(r, s, 13);
            break;
          case 14:
            v14 = x.text(r, s, 14);
            break;
          case 15:
            v15 = x.bool(r, s, 15);
            break;
          case 16:
            v16 = x.text(r, s, 16);
            break;
          case 17:
            v17 = x.text(r, s, 17);
            break;
          case 18:
            v18 = x.record(r, s, 18);
            break;
          case 19:
            v19 = x.record(r, s, 19);
            break;
          case 20:
            v20 = x.record(r, s, 20);
            break;
          case 21:
            v21 = x.list(r, s, 21);
            break;
          case 22:
            v22 = x.record(r, s, 22);
            break;
          case 23:
            v23 = x.record(r, s, 23);
            break;
          case 24:
            v24 = x.date(r, s, 24);
            break;
          case 25:
            v25 = x.bool(r, s, 25);
            break;
          case 26:
            v26 = x.bool(r, s, 26);
            break;
          case 27:
            v27 = x.list(r, s, 27);
            break;
          case 28:
            v28 = x.int(r, s, 28);
            break;
          default:
            x.skip(r);
        }
      }
      x.end(r);
      return Reflect.construct(
        base,
        [
          undefined,
          v0,
          v1,
          v2,
          v3,
          v4,
          v5,
          v6,
          v7,
          v8,
          v9,
          v10,
          v11,
          v12,
          v13,
          v14,
          v15,
          v16,
          v17,
          v18,
          v19,
          v20,
          v21,
          v22,
          v23,
          v24,
          v25,
          v26,
          v27,
          v28,
        ],
        cls,
      );
    },
    encode: (x, s) => (w, r) => {
      x.begin(w, 29);
      x.int(w, s, 0, r.id);
      x.text(w, s, 1, r.name);
      x.text(w, s, 2, r.uniqueId);
      x.text(w, s, 3, r.prize);
      x.text(w, s, 4, r.countryCode);
      x.text(w, s, 5, r.image);
      x.bool(w, s, 6, r.guaranteed);
      x.text(w, s, 7, r.game);
      x.text(w, s, 8, r.gameId);
      x.text(w, s, 9, r.gameLogo);
      x.date(w, s, 10, r.openDate);
      x.date(w, s, 11, r.closeDate);
      x.int(w, s, 12, r.noOfEntrants);
      x.int(w, s, 13, r.noOfMatches);
      x.text(w, s, 14, r.instructions);
      x.bool(w, s, 15, r.isPromoted);
      x.text(w, s, 16, r.competitionType);
      x.text(w, s, 17, r.state);
      x.record(w, s, 18, r.config);
      x.record(w, s, 19, r.usersEntry);
      x.record(w, s, 20, r.winner);
      x.list(w, s, 21, r.matches);
      x.record(w, s, 22, r.ticketRequirement);
      x.record(w, s, 23, r.tickets);
      x.date(w, s, 24, r.updatedAt);
      x.bool(w, s, 25, r.userEntered);
      x.bool(w, s, 26, r.hasWinner);
      x.list(w, s, 27, r.predictedResults);
      x.int(w, s, 28, r.tieBreaker);
    },
  },
  Competitor: {
    shape: 'id:int competitorId:int image:text name:text website:any',
    base: (fallbacks, valuesOfInit) =>
      class CompetitorFields {
        [field: string]: unknown;
        constructor(
          init?: Record<string, unknown>,
          v0?: unknown,
          v1?: unknown,
          v2?: unknown,
          v3?: unknown,
          v4?: unknown,
        ) {
          if (init !== undefined) [v0, v1, v2, v3, v4] = valuesOfInit(init);
          this.id = v0;
          this.competitorId = v1;
          this.image = v2;
          this.name = v3;
          this.website = v4;
        }
      },
    read: (r) => [r.id, r.competitorId, r.image, r.name, r.website],
    build: (base, cls) => (v) =>
      Reflect.construct(base, [undefined, v[0], v[1], v[2], v[3], v[4]], cls),
    decode: (base, cls, x, s) => (r) => {
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown;
      for (let n = x.begin(r); n > 0; n--) {
        switch (x.no(r)) {
          case 0:
            v0 = x.int(r, s, 0);
            break;
          case 1:
            v1 = x.int(r, s, 1);
            break;
          case 2:
            v2 = x.text(r, s, 2);
            break;
          case 3:
            v3 = x.text(r, s, 3);
            break;
          case 4:
            v4 = x.any(r, s, 4);
            break;
          default:
            x.skip(r);
        }
      }
      x.end(r);
      return Reflect.construct(base, [undefined, v0, v1, v2, v3, v4], cls);
    },
    encode: (x, s) => (w, r) => {
      x.begin(w, 5);
      x.int(w, s, 0, r.id);
      x.int(w, s, 1, r.competitorId);
      x.text(w, s, 2, r.image);
      x.text(w, s, 3, r.name);
      x.any(w, s, 4, r.website);
    },
  },
  Config: {
    shape:
      'minScore:real maxScore:real requiredEntries:int tieBreakerQuestion:text hasTieBreaker:bool',
    base: (fallbacks, valuesOfInit) =>
      class ConfigFields {
        [field: string]: unknown;
        constructor(
          init?: Record<string, unknown>,
          v0?: unknown,
          v1?: unknown,
          v2?: unknown,
          v3?: unknown,
          v4?: unknown,
        ) {
          if (init !== undefined) [v0, v1, v2, v3, v4] = valuesOfInit(init);
          this.minScore = v0;
          this.maxScore = v1;
          this.requiredEntries = v2;
          this.tieBreakerQuestion = v3;
          this.hasTieBreaker = v4;
        }
      },
    read: (r) => [r.minScore, r.maxScore, r.requiredEntries, r.tieBreakerQuestion, r.hasTieBreaker],
    build: (base, cls) => (v) =>
      Reflect.construct(base, [undefined, v[0], v[1], v[2], v[3], v[4]], cls),
    decode: (base, cls, x, s) => (r) => {
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown;
      for (let n = x.begin(r); n > 0; n--) {
        switch (x.no(r)) {
          case 0:
            v0 = x.real(r, s, 0);
            break;
          case 1:
            v1 = x.real(r, s, 1);
            break;
          case 2:
            v2 = x.int(r, s, 2);
            break;
          case 3:
            v3 = x.text(r, s, 3);
            break;
          case 4:
            v4 = x.bool(r, s, 4);
            break;
          default:
            x.skip(r);
        }
      }
      x.end(r);
      return Reflect.construct(base, [undefined, v0, v1, v2, v3, v4], cls);
    },
    encode: (x, s) => (w, r) => {
      x.begin(w, 5);
      x.real(w, s, 0, r.minScore);
      x.real(w, s, 1, r.maxScore);
      x.int(w, s, 2, r.requiredEntries);
      x.text(w, s, 3, r.tieBreakerQuestion);
      x.bool(w, s, 4, r.hasTieBreaker);
    },
  },
  Entrant: {
    shape:
      'username:text avatar:text uniqueId:text position:int score:real tieBreaker:int entryDate:date points:int user:record!',
    base: (fallbacks, valuesOfInit) =>
      class EntrantFields {
        [field: string]: unknown;
        constructor(
          init?: Record<string, unknown>,
          v0?: unknown,
          v1?: unknown,
          v2?: unknown,
          v3?: unknown,
          v4?: unknown,
          v5?: unknown,
          v6?: unknown,
          v7?: unknown,
          v8?: unknown,
        ) {
          if (init !== undefined) [v0, v1, v2, v3, v4, v5, v6, v7, v8] = valuesOfInit(init);
          this.username = v0;
          this.avatar = v1;
          this.uniqueId = v2;
          this.position = v3;
          this.score = v4;
          this.tieBreaker = v5;
          this.entryDate = v6;
          this.points = v7;
          this.user = v8;
        }
      },
    read: (r) => [
      r.username,
      r.avatar,
      r.uniqueId,
      r.position,
      r.score,
      r.tieBreaker,
      r.entryDate,
      r.points,
      r.user,
    ],
    build: (base, cls) => (v) =>
      Reflect.construct(
        base,
        [undefined, v[0], v[1], v[2], v[3], v[4], v[5], v[6], v[7], v[8]],
        cls,
      ),
    decode: (base, cls, x, s) => (r) => {
      let v0: unknown,
        v1: unknown,
        v2: unknown,
        v3: unknown,
        v4: unknown,
        v5: unknown,
        v6: unknown,
        v7: unknown,
        v8: unknown;
      for (let n = x.begin(r); n > 0; n--) {
        switch (x.no(r)) {
          case 0:
            v0 = x.text(r, s, 0);
            break;
          case 1:
            v1 = x.text(r, s, 1);
            break;
          case 2:
            v2 = x.text(r, s, 2);
            break;
          case 3:
            v3 = x.int(r, s, 3);
            break;
          case 4:
            v4 = x.real(r, s, 4);
            break;
          case 5:
            v5 = x.int(r, s, 5);
            break;
          case 6:
            v6 = x.date(r, s, 6);
            break;
          case 7:
            v7 = x.int(r, s, 7);
            break;
          default:
            x.skip(r);
        }
      }
      x.end(r);
      return Reflect.construct(base, [undefined, v0, v1, v2, v3, v4, v5, v6, v7, v8], cls);
    },
    encode: (x, s) => (w, r) => {
      x.begin(w, 8);
      x.text(w, s, 0, r.username);
      x.text(w, s, 1, r.avatar);
      x.text(w, s, 2, r.uniqueId);
      x.int(w, s, 3, r.position);
      x.real(w, s, 4, r.score);
      x.int(w, s, 5, r.tieBreaker);
      x.date(w, s, 6, r.entryDate);
      x.int(w, s, 7, r.points);
    },
  },
  FeedCategory: {
    shape: 'displayName:text displayOrder:int',
    base: (fallbacks, valuesOfInit) =>
      class FeedCategoryFields {
        [field: string]: unknown;
        constructor(init?: Record<string, unknown>, v0?: unknown, v1?: unknown) {
          if (init !== undefined) [v0, v1] = valuesOfInit(init);
          this.displayName = v0;
          this.displayOrder = v1;
        }
      },
    read: (r) => [r.displayName, r.displayOrder],
    build: (base, cls) => (v) => Reflect.construct(base, [undefined, v[0], v[1]], cls),
    decode: (base, cls, x, s) => (r) => {
      let v0: unknown, v1: unknown;
      for (let n = x.begin(r); n > 0; n--) {
        switch (x.no(r)) {
          case 0:
            v0 = x.text(r, s, 0);
            break;
          case 1:
            v1 = x.int(r, s, 1);
            break;
          default:
            x.skip(r);
        }
      }
      x.end(r);
      return Reflect.construct(base, [undefined, v0, v1], cls);
    },
    encode: (x, s) => (w, r) => {
      x.begin(w, 2);
      x.text(w, s, 0, r.displayName);
      x.int(w, s, 1, r.displayOrder);
    },
  },
  GameType: {
    shape: 'name:text logo:text background:text banner:text uniqueId:text competitionsCount:int',
    base: (fallbacks, valuesOfInit) =>
      class GameTypeFields {
        [field: string]: unknown;
        constructor(
          init?: Record<string, unknown>,
          v0?: unknown,
          v1?: unknown,
          v2?: unknown,
          v3?: unknown,
          v4?: unknown,
          v5?: unknown,
        ) {
          if (init !== undefined) [v0, v1, v2, v3, v4, v5] = valuesOfInit(init);
          this.name = v0;
          this.logo = v1;
          this.background = v2;
          this.banner = v3;
          this.uniqueId = v4;
          this.competitionsCount = v5;
        }
      },
    read: (r) => [r.name, r.logo, r.background, r.banner, r.uniqueId, r.competitionsCount],
    build: (base, cls) => (v) =>
      Reflect.construct(base, [undefined, v[0], v[1], v[2], v[3], v[4], v[5]], cls),
    decode: (base, cls, x, s) => (r) => {
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown;
      for (let n = x.begin(r); n > 0; n--) {
        switch (x.no(r)) {
          case 0:
            v0 = x.text(r, s, 0);
            break;
          case 1:
            v1 = x.text(r, s, 1);
            break;
          case 2:
            v2 = x.text(r, s, 2);
            break;
          case 3:
            v3 = x.text(r, s, 3);
            break;
          case 4:
            v4 = x.text(r, s, 4);
            break;
          case 5:
            v5 = x.int(r, s, 5);
            break;
          default:
            x.skip(r);
        }
      }
      x.end(r);
      return Reflect.construct(base, [undefined, v0, v1, v2, v3, v4, v5], cls);
    },
    encode: (x, s) => (w, r) => {
      x.begin(w, 6);
      x.text(w, s, 0, r.name);
      x.text(w, s, 1, r.logo);
      x.text(w, s, 2, r.background);
      x.text(w, s, 3, r.banner);
      x.text(w, s, 4, r.uniqueId);
      x.int(w, s, 5, r.competitionsCount);
    },
  },
  LeaderboardEntrant: {
    shape: 'createdAt:date username:text publicId:text avatar:text points:int countryCode:text',
    base: (fallbacks, valuesOfInit) =>
      class LeaderboardEntrantFields {
        [field: string]: unknown;
        constructor(
          init?: Record<string, unknown>,
          v0?: unknown,
          v1?: unknown,
          v2?: unknown,
          v3?: unknown,
          v4?: unknown,
          v5?: unknown,
        ) {
          if (init !== undefined) [v0, v1, v2, v3, v4, v5] = valuesOfInit(init);
          this.createdAt = v0;
          this.username = v1;
          this.publicId = v2;
          this.avatar = v3;
          this.points = v4;
          this.countryCode = v5;
        }
      },
    read: (r) => [r.createdAt, r.username, r.publicId, r.avatar, r.points, r.countryCode],
    build: (base, cls) => (v) =>
      Reflect.construct(base, [undefined, v[0], v[1], v[2], v[3], v[4], v[5]], cls),
    decode: (base, cls, x, s) => (r) => {
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown;
      for (let n = x.begin(r); n > 0; n--) {
        switch (x.no(r)) {
          case 0:
            v0 = x.date(r, s, 0);
            break;
          case 1:
            v1 = x.text(r, s, 1);
            break;
          case 2:
            v2 = x.text(r, s, 2);
            break;
          case 3:
            v3 = x.text(r, s, 3);
            break;
          case 4:
            v4 = x.int(r, s, 4);
            break;
          case 5:
            v5 = x.text(r, s, 5);
            break;
          default:
            x.skip(r);
        }
      }
      x.end(r);
      return Reflect.construct(base, [undefined, v0, v1, v2, v3, v4, v5], cls);
    },
    encode: (x, s) => (w, r) => {
      x.begin(w, 6);
      x.date(w, s, 0, r.createdAt);
      x.text(w, s, 1, r.username);
      x.text(w, s, 2, r.publicId);
      x.text(w, s, 3, r.avatar);
      x.int(w, s, 4, r.points);
      x.text(w, s, 5, r.countryCode);
    },
  },
  LeaderboardRanking: {
    shape:
      'rank:int points:int predictionsCorrect:int outcomesCorrect:int predictionModel:int user:record',
    base: (fallbacks, valuesOfInit) =>
      class LeaderboardRankingFields {
        [field: string]: unknown;
        constructor(
          init?: Record<string, unknown>,
          v0?: unknown,
          v1?: unknown,
          v2?: unknown,
          v3?: unknown,
          v4?: unknown,
          v5?: unknown,
        ) {
          if (init !== undefined) [v0, v1, v2, v3, v4, v5] = valuesOfInit(init);
          this.rank = v0;
          this.points = v1;
          this.predictionsCorrect = v2;
          this.outcomesCorrect = v3;
          this.predictionModel = v4;
          this.user = v5;
        }
      },
    read: (r) => [
      r.rank,
      r.points,
      r.predictionsCorrect,
      r.outcomesCorrect,
      r.predictionModel,
      r.user,
    ],
    build: (base, cls) => (v) =>
      Reflect.construct(base, [undefined, v[0], v[1], v[2], v[3], v[4], v[5]], cls),
    decode: (base, cls, x, s) => (r) => {
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown;
      for (let n = x.begin(r); n > 0; n--) {
        switch (x.no(r)) {
          case 0:
            v0 = x.int(r, s, 0);
            break;
          case 1:
            v1 = x.int(r, s, 1);
            break;
          case 2:
            v2 = x.int(r, s, 2);
            break;
          case 3:
            v3 = x.int(r, s, 3);
            break;
          case 4:
            v4 = x.int(r, s, 4);
            break;
          case 5:
            v5 = x.record(r, s, 5);
            break;
          default:
            x.skip(r);
        }
      }
      x.end(r);
      return Reflect.construct(base, [undefined, v0, v1, v2, v3, v4, v5], cls);
    },
    encode: (x, s) => (w, r) => {
      x.begin(w, 6);
      x.int(w, s, 0, r.rank);
      x.int(w, s, 1, r.points);
      x.int(w, s, 2, r.predictionsCorrect);
      x.int(w, s, 3, r.outcomesCorrect);
      x.int(w, s, 4, r.predictionModel);
      x.record(w, s, 5, r.user);
    },
  },
  Match: {
    shape:
      'matchId:int title:text order:int competitorA:record competitorB:record predictedResult:record actualResult:record startDate:date',
    base: (fallbacks, valuesOfInit) =>
      class MatchFields {
        [field: string]: unknown;
        constructor(
          init?: Record<string, unknown>,
          v0?: unknown,
          v1?: unknown,
          v2?: unknown,
          v3?: unknown,
          v4?: unknown,
          v5?: unknown,
          v6?: unknown,
          v7?: unknown,
        ) {
          if (init !== undefined) [v0, v1, v2, v3, v4, v5, v6, v7] = valuesOfInit(init);
          this.matchId = v0;
          this.title = v1;
          this.order = v2;
          this.competitorA = v3;
          this.competitorB = v4;
          this.predictedResult = v5;
          this.actualResult = v6;
          this.startDate = v7;
        }
      },
    read: (r) => [
      r.matchId,
      r.title,
      r.order,
      r.competitorA,
      r.competitorB,
      r.predictedResult,
      r.actualResult,
      r.startDate,
    ],
    build: (base, cls) => (v) =>
      Reflect.construct(base, [undefined, v[0], v[1], v[2], v[3], v[4], v[5], v[6], v[7]], cls),
    decode: (base, cls, x, s) => (r) => {
      let v0: unknown,
        v1: unknown,
        v2: unknown,
        v3: unknown,
        v4: unknown,
        v5: unknown,
        v6: unknown,
        v7: unknown;
      for (let n = x.begin(r); n > 0; n--) {
        switch (x.no(r)) {
          case 0:
            v0 = x.int(r, s, 0);
            break;
          case 1:
            v1 = x.text(r, s, 1);
            break;
          case 2:
            v2 = x.int(r, s, 2);
            break;
          case 3:
            v3 = x.record(r, s, 3);
            break;
          case 4:
            v4 = x.record(r, s, 4);
            break;
          case 5:
            v5 = x.record(r, s, 5);
            break;
          case 6:
            v6 = x.record(r, s, 6);
            break;
          case 7:
            v7 = x.date(r, s, 7);
            break;
          default:
            x.skip(r);
        }
      }
      x.end(r);
      return Reflect.construct(base, [undefined, v0, v1, v2, v3, v4, v5, v6, v7], cls);
    },
    encode: (x, s) => (w, r) => {
      x.begin(w, 8);
      x.int(w, s, 0, r.matchId);
      x.text(w, s, 1, r.title);
      x.int(w, s, 2, r.order);
      x.record(w, s, 3, r.competitorA);
      x.record(w, s, 4, r.competitorB);
      x.record(w, s, 5, r.predictedResult);
      x.record(w, s, 6, r.actualResult);
      x.date(w, s, 7, r.startDate);
    },
  },
  MatchBetEntryRequest: {
    shape: 'competitionId:int tieBreaker:int matchPredictions=:list',
    base: (fallbacks, valuesOfInit) =>
      class MatchBetEntryRequestFields {
        [field: string]: unknown;
        constructor(init?: Record<string, unknown>, v0?: unknown, v1?: unknown, v2?: unknown) {
          if (init !== undefined) [v0, v1, v2] = valuesOfInit(init);
          this.competitionId = v0;
          this.tieBreaker = v1;
          this.matchPredictions = v2 === undefined ? fallbacks[2]!() : v2;
        }
      },
    read: (r) => [r.competitionId, r.tieBreaker, r.matchPredictions],
    build: (base, cls) => (v) => Reflect.construct(base, [undefined, v[0], v[1], v[2]], cls),
    decode: (base, cls, x, s) => (r) => {
      let v0: unknown, v1: unknown, v2: unknown;
      for (let n = x.begin(r); n > 0; n--) {
        switch (x.no(r)) {
          case 0:
            v0 = x.int(r, s, 0);
            break;
          case 1:
            v1 = x.int(r, s, 1);
            break;
          case 2:
            v2 = x.list(r, s, 2);
            break;
          default:
            x.skip(r);
        }
      }
      x.end(r);
      return Reflect.construct(base, [undefined, v0, v1, v2], cls);
    },
    encode: (x, s) => (w, r) => {
      x.begin(w, 3);
      x.int(w, s, 0, r.competitionId);
      x.int(w, s, 1, r.tieBreaker);
      x.list(w, s, 2, r.matchPredictions);
    },
  },
  MatchPredictedResult: {
    shape: 'outcome:int competitorAScore:int competitorBScore:int',
    base: (fallbacks, valuesOfInit) =>
      class MatchPredictedResultFields {
        [field: string]: unknown;
        constructor(init?: Record<string, unknown>, v0?: unknown, v1?: unknown, v2?: unknown) {
          if (init !== undefined) [v0, v1, v2] = valuesOfInit(init);
          this.outcome = v0;
          this.competitorAScore = v1;
          this.competitorBScore = v2;
        }
      },
    read: (r) => [r.outcome, r.competitorAScore, r.competitorBScore],
    build: (base, cls) => (v) => Reflect.construct(base, [undefined, v[0], v[1], v[2]], cls),
    decode: (base, cls, x, s) => (r) => {
      let v0: unknown, v1: unknown, v2: unknown;
      for (let n = x.begin(r); n > 0; n--) {
        switch (x.no(r)) {
          case 0:
            v0 = x.int(r, s, 0);
            break;
          case 1:
            v1 = x.int(r, s, 1);
            break;
          case 2:
            v2 = x.int(r, s, 2);
            break;
          default:
            x.skip(r);
        }
      }
      x.end(r);
      return Reflect.construct(base, [undefined, v0, v1, v2], cls);
    },
    encode: (x, s) => (w, r) => {
      x.begin(w, 3);
      x.int(w, s, 0, r.outcome);
      x.int(w, s, 1, r.competitorAScore);
      x.int(w, s, 2, r.competitorBScore);
    },
  },
  MatchPrediction: {
    shape: 'matchId:int competitorAScore:int competitorBScore:int',
    base: (fallbacks, valuesOfInit) =>
      class MatchPredictionFields {
        [field: string]: unknown;
        constructor(init?: Record<string, unknown>, v0?: unknown, v1?: unknown, v2?: unknown) {
          if (init !== undefined) [v0, v1, v2] = valuesOfInit(init);
          this.matchId = v0;
          this.competitorAScore = v1;
          this.competitorBScore = v2;
        }
      },
    read: (r) => [r.matchId, r.competitorAScore, r.competitorBScore],
    build: (base, cls) => (v) => Reflect.construct(base, [undefined, v[0], v[1], v[2]], cls),
    decode: (base, cls, x, s) => (r) => {
      let v0: unknown, v1: unknown, v2: unknown;
      for (let n = x.begin(r); n > 0; n--) {
        switch (x.no(r)) {
          case 0:
            v0 = x.int(r, s, 0);
            break;
          case 1:
            v1 = x.int(r, s, 1);
            break;
          case 2:
            v2 = x.int(r, s, 2);
            break;
          default:
            x.skip(r);
        }
      }
      x.end(r);
      return Reflect.construct(base, [undefined, v0, v1, v2], cls);
    },
    encode: (x, s) => (w, r) => {
      x.begin(w, 3);
      x.int(w, s, 0, r.matchId);
      x.int(w, s, 1, r.competitorAScore);
      x.int(w, s, 2, r.competitorBScore);
    },
  },
  MyProfile: {
    shape:
      'avatar:text email:text fullName:any username:text uniqueId:text dateOfBirth:date registeredAt:date updatedAt:date points:int',
    base: (fallbacks, valuesOfInit) =>
      class MyProfileFields {
        [field: string]: unknown;
        constructor(
          init?: Record<string, unknown>,
          v0?: unknown,
          v1?: unknown,
          v2?: unknown,
          v3?: unknown,
          v4?: unknown,
          v5?: unknown,
          v6?: unknown,
          v7?: unknown,
          v8?: unknown,
        ) {
          if (init !== undefined) [v0, v1, v2, v3, v4, v5, v6, v7, v8] = valuesOfInit(init);
          this.avatar = v0;
          this.email = v1;
          this.fullName = v2;
          this.username = v3;
          this.uniqueId = v4;
          this.dateOfBirth = v5;
          this.registeredAt = v6;
          this.updatedAt = v7;
          this.points = v8;
        }
      },
    read: (r) => [
      r.avatar,
      r.email,
      r.fullName,
      r.username,
      r.uniqueId,
      r.dateOfBirth,
      r.registeredAt,
      r.updatedAt,
      r.points,
    ],
    build: (base, cls) => (v) =>
      Reflect.construct(
        base,
        [undefined, v[0], v[1], v[2], v[3], v[4], v[5], v[6], v[7], v[8]],
        cls,
      ),
    decode: (base, cls, x, s) => (r) => {
      let v0: unknown,
        v1: unknown,
        v2: unknown,
        v3: unknown,
        v4: unknown,
        v5: unknown,
        v6: unknown,
        v7: unknown,
        v8: unknown;
      for (let n = x.begin(r); n > 0; n--) {
        switch (x.no(r)) {
          case 0:
            v0 = x.text(r, s, 0);
            break;
          case 1:
            v1 = x.text(r, s, 1);
            break;
          case 2:
            v2 = x.any(r, s, 2);
            break;
          case 3:
            v3 = x.text(r, s, 3);
            break;
          case 4:
            v4 = x.text(r, s, 4);
            break;
          case 5:
            v5 = x.date(r, s, 5);
            break;
          case 6:
            v6 = x.date(r, s, 6);
            break;
          case 7:
            v7 = x.date(r, s, 7);
            break;
          case 8:
            v8 = x.int(r, s, 8);
            break;
          default:
            x.skip(r);
        }
      }
      x.end(r);
      return Reflect.construct(base, [undefined, v0, v1, v2, v3, v4, v5, v6, v7, v8], cls);
    },
    encode: (x, s) => (w, r) => {
      x.begin(w, 9);
      x.text(w, s, 0, r.avatar);
      x.text(w, s, 1, r.email);
      x.any(w, s, 2, r.fullName);
      x.text(w, s, 3, r.username);
      x.text(w, s, 4, r.uniqueId);
      x.date(w, s, 5, r.dateOfBirth);
      x.date(w, s, 6, r.registeredAt);
      x.date(w, s, 7, r.updatedAt);
      x.int(w, s, 8, r.points);
    },
  },
  NewsFeed: {
    shape: 'stories:list totalStories:int -:date! -:text!',
    base: (fallbacks, valuesOfInit) =>
      class NewsFeedFields {
        [field: string]: unknown;
        constructor(init?: Record<string, unknown>, v0?: unknown, v1?: unknown) {
          if (init !== undefined) [v0, v1, ,] = valuesOfInit(init);
          this.stories = v0;
          this.totalStories = v1;
        }
      },
    read: (r) => [r.stories, r.totalStories, undefined, undefined],
    build: (base, cls) => (v) => Reflect.construct(base, [undefined, v[0], v[1]], cls),
    decode: (base, cls, x, s) => (r) => {
      let v0: unknown, v1: unknown;
      for (let n = x.begin(r); n > 0; n--) {
        switch (x.no(r)) {
          case 0:
            v0 = x.list(r, s, 0);
            break;
          case 1:
            v1 = x.int(r, s, 1);
            break;
          default:
            x.skip(r);
        }
      }
      x.end(r);
      return Reflect.construct(base, [undefined, v0, v1], cls);
    },
    encode: (x, s) => (w, r) => {
      x.begin(w, 2);
      x.list(w, s, 0, r.stories);
      x.int(w, s, 1, r.totalStories);
    },
  },
  NewsStory: {
    shape:
      'title:text url:text description:text body:text whenPublished:date imageUrl:text thumbnailImageUrl:text',
    base: (fallbacks, valuesOfInit) =>
      class NewsStoryFields {
        [field: string]: unknown;
        constructor(
          init?: Record<string, unknown>,
          v0?: unknown,
          v1?: unknown,
          v2?: unknown,
          v3?: unknown,
          v4?: unknown,
          v5?: unknown,
          v6?: unknown,
        ) {
          if (init !== undefined) [v0, v1, v2, v3, v4, v5, v6] = valuesOfInit(init);
          this.title = v0;
          this.url = v1;
          this.description = v2;
          this.body = v3;
          this.whenPublished = v4;
          this.imageUrl = v5;
          this.thumbnailImageUrl = v6;
        }
      },
    read: (r) => [
      r.title,
      r.url,
      r.description,
      r.body,
      r.whenPublished,
      r.imageUrl,
      r.thumbnailImageUrl,
    ],
    build: (base, cls) => (v) =>
      Reflect.construct(base, [undefined, v[0], v[1], v[2], v[3], v[4], v[5], v[6]], cls),
    decode: (base, cls, x, s) => (r) => {
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown, v6: unknown;
      for (let n = x.begin(r); n > 0; n--) {
        switch (x.no(r)) {
          case 0:
            v0 = x.text(r, s, 0);
            break;
          case 1:
            v1 = x.text(r, s, 1);
            break;
          case 2:
            v2 = x.text(r, s, 2);
            break;
          case 3:
            v3 = x.text(r, s, 3);
            break;
          case 4:
            v4 = x.date(r, s, 4);
            break;
          case 5:
            v5 = x.text(r, s, 5);
            break;
          case 6:
            v6 = x.text(r, s, 6);
            break;
          default:
            x.skip(r);
        }
      }
      x.end(r);
      return Reflect.construct(base, [undefined, v0, v1, v2, v3, v4, v5, v6], cls);
    },
    encode: (x, s) => (w, r) => {
      x.begin(w, 7);
      x.text(w, s, 0, r.title);
      x.text(w, s, 1, r.url);
      x.text(w, s, 2, r.description);
      x.text(w, s, 3, r.body);
      x.date(w, s, 4, r.whenPublished);
      x.text(w, s, 5, r.imageUrl);
      x.text(w, s, 6, r.thumbnailImageUrl);
    },
  },
  Odds: {
    shape: 'fixtures:list hasFixtures:bool totalFixtures:int -:bool!',
    base: (fallbacks, valuesOfInit) =>
      class OddsFields {
        [field: string]: unknown;
        constructor(init?: Record<string, unknown>, v0?: unknown, v1?: unknown, v2?: unknown) {
          if (init !== undefined) [v0, v1, v2] = valuesOfInit(init);
          this.fixtures = v0;
          this.hasFixtures = v1;
          this.totalFixtures = v2;
        }
      },
    read: (r) => [r.fixtures, r.hasFixtures, r.totalFixtures, undefined],
    build: (base, cls) => (v) => Reflect.construct(base, [undefined, v[0], v[1], v[2]], cls),
    decode: (base, cls, x, s) => (r) => {
      let v0: unknown, v1: unknown, v2: unknown;
      for (let n = x.begin(r); n > 0; n--) {
        switch (x.no(r)) {
          case 0:
            v0 = x.list(r, s, 0);
            break;
          case 1:
            v1 = x.bool(r, s, 1);
            break;
          case 2:
            v2 = x.int(r, s, 2);
            break;
          default:
            x.skip(r);
        }
      }
      x.end(r);
      return Reflect.construct(base, [undefined, v0, v1, v2], cls);
    },
    encode: (x, s) => (w, r) => {
      x.begin(w, 3);
      x.list(w, s, 0, r.fixtures);
      x.bool(w, s, 1, r.hasFixtures);
      x.int(w, s, 2, r.totalFixtures);
    },
  },
  OddsFixture: {
    shape:
      'eventName:text sport:text startDate:date competitorA:text competitorB:text offers:list hasDrawOdds:bool',
    base: (fallbacks, valuesOfInit) =>
      class OddsFixtureFields {
        [field: string]: unknown;
        constructor(
          init?: Record<string, unknown>,
          v0?: unknown,
          v1?: unknown,
          v2?: unknown,
          v3?: unknown,
          v4?: unknown,
          v5?: unknown,
          v6?: unknown,
        ) {
          if (init !== undefined) [v0, v1, v2, v3, v4, v5, v6] = valuesOfInit(init);
          this.eventName = v0;
          this.sport = v1;
          this.startDate = v2;
          this.competitorA = v3;
          this.competitorB = v4;
          this.offers = v5;
          this.hasDrawOdds = v6;
        }
      },
    read: (r) => [
      r.eventName,
      r.sport,
      r.startDate,
      r.competitorA,
      r.competitorB,
      r.offers,
      r.hasDrawOdds,
    ],
    build: (base, cls) => (v) =>
      Reflect.construct(base, [undefined, v[0], v[1], v[2], v[3], v[4], v[5], v[6]], cls),
    decode: (base, cls, x, s) => (r) => {
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown, v6: unknown;
      for (let n = x.begin(r); n > 0; n--) {
        switch (x.no(r)) {
          case 0:
            v0 = x.text(r, s, 0);
            break;
          case 1:
            v1 = x.text(r, s, 1);
            break;
          case 2:
            v2 = x.date(r, s, 2);
            break;
          case 3:
            v3 = x.text(r, s, 3);
            break;
          case 4:
            v4 = x.text(r, s, 4);
            break;
          case 5:
            v5 = x.list(r, s, 5);
            break;
          case 6:
            v6 = x.bool(r, s, 6);
            break;
          default:
            x.skip(r);
        }
      }
      x.end(r);
      return Reflect.construct(base, [undefined, v0, v1, v2, v3, v4, v5, v6], cls);
    },
    encode: (x, s) => (w, r) => {
      x.begin(w, 7);
      x.text(w, s, 0, r.eventName);
      x.text(w, s, 1, r.sport);
      x.date(w, s, 2, r.startDate);
      x.text(w, s, 3, r.competitorA);
      x.text(w, s, 4, r.competitorB);
      x.list(w, s, 5, r.offers);
      x.bool(w, s, 6, r.hasDrawOdds);
    },
  },
  OddsOffer: {
    shape:
      'siteKey:text siteName:text lastUpdated:date competitorAOdds:real competitorBOdds:real drawOdds:real affiliateLink:text siteImageUrl:text',
    base: (fallbacks, valuesOfInit) =>
      class OddsOfferFields {
        [field: string]: unknown;
        constructor(
          init?: Record<string, unknown>,
          v0?: unknown,
          v1?: unknown,
          v2?: unknown,
          v3?: unknown,
          v4?: unknown,
          v5?: unknown,
          v6?: unknown,
          v7?: unknown,
        ) {
          if (init !== undefined) [v0, v1, v2, v3, v4, v5, v6, v7] = valuesOfInit(init);
          this.siteKey = v0;
          this.siteName = v1;
          this.lastUpdated = v2;
          this.competitorAOdds = v3;
          this.competitorBOdds = v4;
          this.drawOdds = v5;
          this.affiliateLink = v6;
          this.siteImageUrl = v7;
        }
      },
    read: (r) => [
      r.siteKey,
      r.siteName,
      r.lastUpdated,
      r.competitorAOdds,
      r.competitorBOdds,
      r.drawOdds,
      r.affiliateLink,
      r.siteImageUrl,
    ],
    build: (base, cls) => (v) =>
      Reflect.construct(base, [undefined, v[0], v[1], v[2], v[3], v[4], v[5], v[6], v[7]], cls),
    decode: (base, cls, x, s) => (r) => {
      let v0: unknown,
        v1: unknown,
        v2: unknown,
        v3: unknown,
        v4: unknown,
        v5: unknown,
        v6: unknown,
        v7: unknown;
      for (let n = x.begin(r); n > 0; n--) {
        switch (x.no(r)) {
          case 0:
            v0 = x.text(r, s, 0);
            break;
          case 1:
            v1 = x.text(r, s, 1);
            break;
          case 2:
            v2 = x.date(r, s, 2);
            break;
          case 3:
            v3 = x.real(r, s, 3);
            break;
          case 4:
            v4 = x.real(r, s, 4);
            break;
          case 5:
            v5 = x.real(r, s, 5);
            break;
          case 6:
            v6 = x.text(r, s, 6);
            break;
          case 7:
            v7 = x.text(r, s, 7);
            break;
          default:
            x.skip(r);
        }
      }
      x.end(r);
      return Reflect.construct(base, [undefined, v0, v1, v2, v3, v4, v5, v6, v7], cls);
    },
    encode: (x, s) => (w, r) => {
      x.begin(w, 8);
      x.text(w, s, 0, r.siteKey);
      x.text(w, s, 1, r.siteName);
      x.date(w, s, 2, r.lastUpdated);
      x.real(w, s, 3, r.competitorAOdds);
      x.real(w, s, 4, r.competitorBOdds);
      x.real(w, s, 5, r.drawOdds);
      x.text(w, s, 6, r.affiliateLink);
      x.text(w, s, 7, r.siteImageUrl);
    },
  },
  PositionalEntryRequest: {
    shape: 'competitionId:int tieBreaker:int competitorPredictions=:list',
    base: (fallbacks, valuesOfInit) =>
      class PositionalEntryRequestFields {
        [field: string]: unknown;
        constructor(init?: Record<string, unknown>, v0?: unknown, v1?: unknown, v2?: unknown) {
          if (init !== undefined) [v0, v1, v2] = valuesOfInit(init);
          this.competitionId = v0;
          this.tieBreaker = v1;
          this.competitorPredictions = v2 === undefined ? fallbacks[2]!() : v2;
        }
      },
    read: (r) => [r.competitionId, r.tieBreaker, r.competitorPredictions],
    build: (base, cls) => (v) => Reflect.construct(base, [undefined, v[0], v[1], v[2]], cls),
    decode: (base, cls, x, s) => (r) => {
      let v0: unknown, v1: unknown, v2: unknown;
      for (let n = x.begin(r); n > 0; n--) {
        switch (x.no(r)) {
          case 0:
            v0 = x.int(r, s, 0);
            break;
          case 1:
            v1 = x.int(r, s, 1);
            break;
          case 2:
            v2 = x.list(r, s, 2);
            break;
          default:
            x.skip(r);
        }
      }
      x.end(r);
      return Reflect.construct(base, [undefined, v0, v1, v2], cls);
    },
    encode: (x, s) => (w, r) => {
      x.begin(w, 3);
      x.int(w, s, 0, r.competitionId);
      x.int(w, s, 1, r.tieBreaker);
      x.list(w, s, 2, r.competitorPredictions);
    },
  },
  PositionalPrediction: {
    shape: 'competitorMatchId:int position:int',
    base: (fallbacks, valuesOfInit) =>
      class PositionalPredictionFields {
        [field: string]: unknown;
        constructor(init?: Record<string, unknown>, v0?: unknown, v1?: unknown) {
          if (init !== undefined) [v0, v1] = valuesOfInit(init);
          this.competitorMatchId = v0;
          this.position = v1;
        }
      },
    read: (r) => [r.competitorMatchId, r.position],
    build: (base, cls) => (v) => Reflect.construct(base, [undefined, v[0], v[1]], cls),
    decode: (base, cls, x, s) => (r) => {
      let v0: unknown, v1: unknown;
      for (let n = x.begin(r); n > 0; n--) {
        switch (x.no(r)) {
          case 0:
            v0 = x.int(r, s, 0);
            break;
          case 1:
            v1 = x.int(r, s, 1);
            break;
          default:
            x.skip(r);
        }
      }
      x.end(r);
      return Reflect.construct(base, [undefined, v0, v1], cls);
    },
    encode: (x, s) => (w, r) => {
      x.begin(w, 2);
      x.int(w, s, 0, r.competitorMatchId);
      x.int(w, s, 1, r.position);
    },
  },
  PredictedResultElement: {
    shape: 'competitionMatchId:int competitorAScore:int competitorBScore:int createdAt:date',
    base: (fallbacks, valuesOfInit) =>
      class PredictedResultElementFields {
        [field: string]: unknown;
        constructor(
          init?: Record<string, unknown>,
          v0?: unknown,
          v1?: unknown,
          v2?: unknown,
          v3?: unknown,
        ) {
          if (init !== undefined) [v0, v1, v2, v3] = valuesOfInit(init);
          this.competitionMatchId = v0;
          this.competitorAScore = v1;
          this.competitorBScore = v2;
          this.createdAt = v3;
        }
      },
    read: (r) => [r.competitionMatchId, r.competitorAScore, r.competitorBScore, r.createdAt],
    build: (base, cls) => (v) => Reflect.construct(base, [undefined, v[0], v[1], v[2], v[3]], cls),
    decode: (base, cls, x, s) => (r) => {
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown;
      for (let n = x.begin(r); n > 0; n--) {
        switch (x.no(r)) {
          case 0:
            v0 = x.int(r, s, 0);
            break;
          case 1:
            v1 = x.int(r, s, 1);
            break;
          case 2:
            v2 = x.int(r, s, 2);
            break;
          case 3:
            v3 = x.date(r, s, 3);
            break;
          default:
            x.skip(r);
        }
      }
      x.end(r);
      return Reflect.construct(base, [undefined, v0, v1, v2, v3], cls);
    },
    encode: (x, s) => (w, r) => {
      x.begin(w, 4);
      x.int(w, s, 0, r.competitionMatchId);
      x.int(w, s, 1, r.competitorAScore);
      x.int(w, s, 2, r.competitorBScore);
      x.date(w, s, 3, r.createdAt);
    },
  },
  QuickGlance: {
    shape: 'open:list settled:list won:list feeds:list!',
    base: (fallbacks, valuesOfInit) =>
      class QuickGlanceFields {
        [field: string]: unknown;
        constructor(
          init?: Record<string, unknown>,
          v0?: unknown,
          v1?: unknown,
          v2?: unknown,
          v3?: unknown,
        ) {
          if (init !== undefined) [v0, v1, v2, v3] = valuesOfInit(init);
          this.open = v0;
          this.settled = v1;
          this.won = v2;
          this.feeds = v3;
        }
      },
    read: (r) => [r.open, r.settled, r.won, r.feeds],
    build: (base, cls) => (v) => Reflect.construct(base, [undefined, v[0], v[1], v[2], v[3]], cls),
    decode: (base, cls, x, s) => (r) => {
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown;
      for (let n = x.begin(r); n > 0; n--) {
        switch (x.no(r)) {
          case 0:
            v0 = x.list(r, s, 0);
            break;
          case 1:
            v1 = x.list(r, s, 1);
            break;
          case 2:
            v2 = x.list(r, s, 2);
            break;
          default:
            x.skip(r);
        }
      }
      x.end(r);
      return Reflect.construct(base, [undefined, v0, v1, v2, v3], cls);
    },
    encode: (x, s) => (w, r) => {
      x.begin(w, 3);
      x.list(w, s, 0, r.open);
      x.list(w, s, 1, r.settled);
      x.list(w, s, 2, r.won);
    },
  },
  RulesModel: {
    shape: '-:text value:text -:text',
    base: (fallbacks, valuesOfInit) =>
      class RulesModelFields {
        [field: string]: unknown;
        constructor(init?: Record<string, unknown>, v1?: unknown) {
          if (init !== undefined) [, v1] = valuesOfInit(init);
          this.value = v1;
        }
      },
    read: (r) => [undefined, r.value, undefined],
    build: (base, cls) => (v) => Reflect.construct(base, [undefined, v[1]], cls),
    decode: (base, cls, x, s) => (r) => {
      let v1: unknown;
      for (let n = x.begin(r); n > 0; n--) {
        switch (x.no(r)) {
          case 0:
            x.text(r, s, 0);
            break;
          case 1:
            v1 = x.text(r, s, 1);
            break;
          case 2:
            x.text(r, s, 2);
            break;
          default:
            x.skip(r);
        }
      }
      x.end(r);
      return Reflect.construct(base, [undefined, v1], cls);
    },
    encode: (x, s) => (w, r) => {
      x.begin(w, 3);
      x.absent(w, 0);
      x.text(w, s, 1, r.value);
      x.absent(w, 2);
    },
  },
  Session: {
    shape: 'username:text token:text~ avatar:text uniqueId:text isRegistered:bool user:record',
    base: (fallbacks, valuesOfInit) =>
      class SessionFields {
        [field: string]: unknown;
        constructor(
          init?: Record<string, unknown>,
          v0?: unknown,
          v1?: unknown,
          v2?: unknown,
          v3?: unknown,
          v4?: unknown,
          v5?: unknown,
        ) {
          if (init !== undefined) [v0, v1, v2, v3, v4, v5] = valuesOfInit(init);
          this.username = v0;
          this.token = v1;
          this.avatar = v2;
          this.uniqueId = v3;
          this.isRegistered = v4;
          this.user = v5;
        }
      },
    read: (r) => [r.username, r.token, r.avatar, r.uniqueId, r.isRegistered, r.user],
    build: (base, cls) => (v) =>
      Reflect.construct(base, [undefined, v[0], v[1], v[2], v[3], v[4], v[5]], cls),
    decode: (base, cls, x, s) => (r) => {
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown;
      for (let n = x.begin(r); n > 0; n--) {
        switch (x.no(r)) {
          case 0:
            v0 = x.text(r, s, 0);
            break;
          case 1:
            v1 = x.text(r, s, 1);
            break;
          case 2:
            v2 = x.text(r, s, 2);
            break;
          case 3:
            v3 = x.text(r, s, 3);
            break;
          case 4:
            v4 = x.bool(r, s, 4);
            break;
          case 5:
            v5 = x.record(r, s, 5);
            break;
          default:
            x.skip(r);
        }
      }
      x.end(r);
      return Reflect.construct(base, [undefined, v0, v1, v2, v3, v4, v5], cls);
    },
    encode: (x, s) => (w, r) => {
      x.begin(w, 6);
      x.text(w, s, 0, r.username);
      x.absent(w, 1);
      x.text(w, s, 2, r.avatar);
      x.text(w, s, 3, r.uniqueId);
      x.bool(w, s, 4, r.isRegistered);
      x.record(w, s, 5, r.user);
    },
  },
  TicketRequirement: {
    shape: 'description:text',
    base: (fallbacks, valuesOfInit) =>
      class TicketRequirementFields {
        [field: string]: unknown;
        constructor(init?: Record<string, unknown>, v0?: unknown) {
          if (init !== undefined) [v0] = valuesOfInit(init);
          this.description = v0;
        }
      },
    read: (r) => [r.description],
    build: (base, cls) => (v) => Reflect.construct(base, [undefined, v[0]], cls),
    decode: (base, cls, x, s) => (r) => {
      let v0: unknown;
      for (let n = x.begin(r); n > 0; n--) {
        switch (x.no(r)) {
          case 0:
            v0 = x.text(r, s, 0);
            break;
          default:
            x.skip(r);
        }
      }
      x.end(r);
      return Reflect.construct(base, [undefined, v0], cls);
    },
    encode: (x, s) => (w, r) => {
      x.begin(w, 1);
      x.text(w, s, 0, r.description);
    },
  },
  Tickets: {
    shape: 'used:int unused:int',
    base: (fallbacks, valuesOfInit) =>
      class TicketsFields {
        [field: string]: unknown;
        constructor(init?: Record<string, unknown>, v0?: unknown, v1?: unknown) {
          if (init !== undefined) [v0, v1] = valuesOfInit(init);
          this.used = v0;
          this.unused = v1;
        }
      },
    read: (r) => [r.used, r.unused],
    build: (base, cls) => (v) => Reflect.construct(base, [undefined, v[0], v[1]], cls),
    decode: (base, cls, x, s) => (r) => {
      let v0: unknown, v1: unknown;
      for (let n = x.begin(r); n > 0; n--) {
        switch (x.no(r)) {
          case 0:
            v0 = x.int(r, s, 0);
            break;
          case 1:
            v1 = x.int(r, s, 1);
            break;
          default:
            x.skip(r);
        }
      }
      x.end(r);
      return Reflect.construct(base, [undefined, v0, v1], cls);
    },
    encode: (x, s) => (w, r) => {
      x.begin(w, 2);
      x.int(w, s, 0, r.used);
      x.int(w, s, 1, r.unused);
    },
  },
  UserProfile: {
    shape:
      '-:int createdAt:date username:text publicId:text avatar:text points:int entriesCount:int bestPosition:int countryCode:text openCompetitions:list',
    base: (fallbacks, valuesOfInit) =>
      class UserProfileFields {
        [field: string]: unknown;
        constructor(
          init?: Record<string, unknown>,
          v1?: unknown,
          v2?: unknown,
          v3?: unknown,
          v4?: unknown,
          v5?: unknown,
          v6?: unknown,
          v7?: unknown,
          v8?: unknown,
          v9?: unknown,
        ) {
          if (init !== undefined) [, v1, v2, v3, v4, v5, v6, v7, v8, v9] = valuesOfInit(init);
          this.createdAt = v1;
          this.username = v2;
          this.publicId = v3;
          this.avatar = v4;
          this.points = v5;
          this.entriesCount = v6;
          this.bestPosition = v7;
          this.countryCode = v8;
          this.openCompetitions = v9;
        }
      },
    read: (r) => [
      undefined,
      r.createdAt,
      r.username,
      r.publicId,
      r.avatar,
      r.points,
      r.entriesCount,
      r.bestPosition,
      r.countryCode,
      r.openCompetitions,
    ],
    build: (base, cls) => (v) =>
      Reflect.construct(
        base,
        [undefined, v[1], v[2], v[3], v[4], v[5], v[6], v[7], v[8], v[9]],
        cls,
      ),
    decode: (base, cls, x, s) => (r) => {
      let v1: unknown,
        v2: unknown,
        v3: unknown,
        v4: unknown,
        v5: unknown,
        v6: unknown,
        v7: unknown,
        v8: unknown,
        v9: unknown;
      for (let n = x.begin(r); n > 0; n--) {
        switch (x.no(r)) {
          case 0:
            x.int(r, s, 0);
            break;
          case 1:
            v1 = x.date(r, s, 1);
            break;
          case 2:
            v2 = x.text(r, s, 2);
            break;
          case 3:
            v3 = x.text(r, s, 3);
            break;
          case 4:
            v4 = x.text(r, s, 4);
            break;
          case 5:
            v5 = x.int(r, s, 5);
            break;
          case 6:
            v6 = x.int(r, s, 6);
            break;
          case 7:
            v7 = x.int(r, s, 7);
            break;
          case 8:
            v8 = x.text(r, s, 8);
            break;
          case 9:
            v9 = x.list(r, s, 9);
            break;
          default:
            x.skip(r);
        }
      }
      x.end(r);
      return Reflect.construct(base, [undefined, v1, v2, v3, v4, v5, v6, v7, v8, v9], cls);
    },
    encode: (x, s) => (w, r) => {
      x.begin(w, 10);
      x.absent(w, 0);
      x.date(w, s, 1, r.createdAt);
      x.text(w, s, 2, r.username);
      x.text(w, s, 3, r.publicId);
      x.text(w, s, 4, r.avatar);
      x.int(w, s, 5, r.points);
      x.int(w, s, 6, r.entriesCount);
      x.int(w, s, 7, r.bestPosition);
      x.text(w, s, 8, r.countryCode);
      x.list(w, s, 9, r.openCompetitions);
    },
  },
};
