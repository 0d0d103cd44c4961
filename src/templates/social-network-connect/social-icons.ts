// The icons of the social screens.

export {
  mdiAccountMultiple,
  mdiAccountPlus,
  mdiCake,
  mdiCardAccountDetails,
  mdiCircleOutline,
  mdiFormatListBulleted,
  mdiLink,
  mdiLock,
  mdiMonitor,
} from '@quasar/extras/mdi-v7';
