/** What the app asks the player to allow; each value is the member's text form. */
export enum PermissionTypes {
  AdTracking = 'PermissionTypes.AdTracking',
  AppReview = 'PermissionTypes.AppReview',
  CameraPhotosStorage = 'PermissionTypes.CameraPhotosStorage',
  PushNotification = 'PermissionTypes.PushNotification',
}
