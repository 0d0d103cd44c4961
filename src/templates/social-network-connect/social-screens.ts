// Everything the networks' screens need, in one piece that loads with the first of them.

import SocialLoginPage from './SocialLoginPage.vue';
import SocialProfilePage from './SocialProfilePage.vue';

export { createSocialLoginCtrl } from './social-login-ctrl';
export { createSocialProfileCtrl } from './social-profile-ctrl';

export const socialPages = { Login: SocialLoginPage, Profile: SocialProfilePage };
