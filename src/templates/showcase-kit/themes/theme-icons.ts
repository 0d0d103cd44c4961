// The icons of the theme screens. They come from icon modules that no screen of the first start
// uses, so they load with the theme pages: an icon taken from the app's usual module would travel
// with the first screen, since that module is shared with it.

export {
  matAdd as add,
  matAddShoppingCart as addToCart,
  matAssessment as report,
  matCamera as camera,
  matChevronRight as chevronRight,
  matContacts as contacts,
  matCreditCard as creditCard,
  matForwardToInbox as sendMail,
  matHistory as history,
  matImage as image,
  matInbox as inbox,
  matMoreHoriz as moreHorizontal,
  matMoreVert as moreVertical,
  matMusicNote as music,
  matPlace as place,
  matSavings as savings,
  matSettings as settings,
  matShoppingCart as cart,
  matVideocam as video,
} from '@quasar/extras/material-icons';
export { fabFacebook as facebook, fabGoogle as google, fabWordpress as wordpress } from '@quasar/extras/fontawesome-v6';
