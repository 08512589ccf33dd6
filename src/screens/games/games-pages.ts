// The games tab's pages load together, in one file of their own, the first time the tab opens.
export { CompetitionsListScreen } from './competitions-list-screen';
export { GamesScreen } from './games-screen';
export { RestoredGameType } from './restored-game-type';
