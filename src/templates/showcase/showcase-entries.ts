// The showcase screens the Showcase page leads to, by group.

export interface ShowcaseGroup {
  /**
   * Plain text for the heading, typed as any string. Nothing here keeps two groups from having the
   * same label, so code that uses it as a key relies on the five labels below staying different.
   */
  label: string;
  /**
   * The state is a bare string, so a misspelt one still compiles. It can't be worked out from the
   * label: 'Shop' leads to app.productList and 'Contact Us' to app.contractUs, so copy a state
   * exactly as it is defined elsewhere. A label or caption can be reworded freely, but renaming a
   * state here without its definition breaks the entry. ReadonlyArray stops code from adding or
   * removing entries through this type; it is checked at compile time and freezes nothing at run
   * time.
   */
  entries: ReadonlyArray<{ label: string; caption: string; state: string }>;
}

/**
 * Captions that state a number have to follow the screen they describe. 'An intro of eight slides'
 * holds because tryAppSlides has one start slide, six pictures and one end slide, 1 + 6 + 1 = 8; a
 * seventh picture colour would make the caption wrong. Try App is listed twice, under two states,
 * so a change to the intro's slides may concern both captions. The states have the form
 * "app.<Name>", the same form stateOfAddress builds from a link.
 */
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
      { label: 'WordPress reader', caption: 'The posts and comments of a site', state: 'app.wordpressLogin' },
      { label: 'Contact Us', caption: 'Call, message or write to the team', state: 'app.contractUs' },
      { label: 'Shop', caption: 'Products, sharing and a basket', state: 'app.productList' },
    ],
  },
  {
    label: 'Kit samples',
    entries: [
      { label: 'Dashboard', caption: 'A profile menu with a row animation setting', state: 'app.dashboard' },
      { label: 'Component gallery', caption: 'Buttons, inputs, dialogs, sheets and more, one per slide', state: 'app.defaultUI' },
    ],
  },
  {
    label: 'Themes',
    entries: [
      { label: 'Catalog', caption: 'Product slides to order from', state: 'app.catalog' },
      { label: 'Categories', caption: 'Coloured tiles of places', state: 'app.categories' },
      { label: 'Expense', caption: 'An expense menu with a row animation setting', state: 'app.expense' },
      { label: 'Menu dashboard', caption: 'A grid of menu entries', state: 'app.menuDashboard' },
      { label: 'Sign In', caption: 'A sign-in form with a social button', state: 'app.fakeLogin' },
      { label: 'Sign Up', caption: 'A sign-up form with terms to accept', state: 'app.fakeSignUp' },
      { label: 'Cloth Shop', caption: 'A sale banner over two columns of shirts', state: 'app.clothShop' },
      { label: 'Pricing', caption: 'Three packages with their prices', state: 'app.pricing' },
      { label: 'Location Feed', caption: 'Place cards to add to a wishlist', state: 'app.locationFeed' },
      { label: 'News Feed', caption: 'Posts with their likes, comments and shares', state: 'app.newsFeed' },
      { label: 'Online Course', caption: 'Course cards of an online school', state: 'app.onlineCourse' },
      { label: 'Restaurant', caption: 'Promotions, dishes on sale and a reservation', state: 'app.restaurant' },
      { label: 'Try App', caption: 'An intro of eight slides', state: 'app.tryApp' },
      { label: 'Try App without back', caption: 'The intro with no back button', state: 'app.tryAppNoBackBtn' },
    ],
  },
];
