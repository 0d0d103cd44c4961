// The showcase screens the Showcase page leads to, by group.

export interface ShowcaseGroup {
  label: string;
  entries: ReadonlyArray<{ label: string; caption: string; state: string }>;
}

export const showcaseGroups: readonly ShowcaseGroup[] = [
  {
    label: 'Application Storage',
    entries: [
      { label: 'Note List', caption: 'Notes in the local storage', state: 'app.notelist' },
      { label: 'SQLite Database', caption: 'Contracts in the local database', state: 'app.contractlist' },
      { label: 'Mobile Contract', caption: 'The phone contacts', state: 'app.mobileContractList' },
    ],
  },
  {
    label: 'Device',
    entries: [
      { label: 'Device information', caption: 'Platform, model and version', state: 'app.deviceInformation' },
      { label: 'Flash light', caption: 'The camera light', state: 'app.flashLight' },
      { label: 'Image picker', caption: 'Pictures of the gallery', state: 'app.imagePicker' },
      { label: 'Vibration', caption: 'A short vibration', state: 'app.vibration' },
      { label: 'Android map', caption: 'A destination in the Android maps app', state: 'app.androidMapConnect' },
      { label: 'iOS map', caption: 'A destination in the iOS maps apps', state: 'app.iosMapConnect' },
      { label: 'Scheduled notification', caption: 'A repeating local notification', state: 'app.schedulePushNotification' },
      { label: 'Single notification', caption: 'A local notification at once', state: 'app.singlePushNotification' },
      { label: 'Ad banner', caption: 'An advertising banner', state: 'app.googleAdmob' },
    ],
  },
  {
    label: 'Social and sharing',
    entries: [
      { label: 'Dropbox', caption: 'Sign in, profile and directory', state: 'app.dropboxLogin' },
      { label: 'Facebook', caption: 'Sign in, profile and timeline', state: 'app.facebookLogin' },
      { label: 'Foursquare', caption: 'Sign in, profile and tips', state: 'app.foursquareLogin' },
      { label: 'Google Plus', caption: 'Sign in, profile and activities', state: 'app.googlePlusLogin' },
      { label: 'Instagram', caption: 'Sign in, profile and feed', state: 'app.instagramLogin' },
      { label: 'Contact Us', caption: 'Call, message or write to the team', state: 'app.contractUs' },
      { label: 'Shop', caption: 'Products, sharing and a basket', state: 'app.productList' },
    ],
  },
  {
    label: 'Kit samples',
    entries: [{ label: 'Dashboard', caption: 'A profile menu with a row animation setting', state: 'app.dashboard' }],
  },
];
