// The own and the public profile load together, as one file of the web export: they share the
// picture and the bar, which the first screen never needs.
export { ProfilePageContainer } from './profile/profile-page-container';
export { UserProfileScreen } from './profile/user-profile-screen';
