// The places now live with the shared list control; pages that took them from here still can.
export { competitionListPlaces } from '@/controls/competition-list-places';
