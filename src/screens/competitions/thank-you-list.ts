// The places now live with the shared list control; pages that took them from here still can.
export { competitionListPlaces, type ListPlace } from '@/controls/competition-list-places';
