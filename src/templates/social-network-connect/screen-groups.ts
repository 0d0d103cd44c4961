// Each network's sign-in, profile and feed screens, for the state table: one group per network,
// its code loaded with the first of its screens.

import { screenGroup } from '../../startup/screen-group';
import { feedsOf } from './feed-networks';
import { socialNetworks } from './social-networks';
import type { NetworkName } from './social-records';
import type { SocialPageName } from './social-screens';

export const socialScreenGroups = (Object.keys(socialNetworks) as NetworkName[]).map((network) =>
  screenGroup<SocialPageName>({
    screens: [
      ...(['Login', 'Profile'] as const).map((screen) => ({ path: `${network}${screen}`, page: screen, props: { network }, ownToolbar: true })),
      ...feedsOf(network).map((feed) => ({ path: feed, page: feed, props: { feed }, ownToolbar: true })),
    ],
    load: () => import('./social-screens').then(({ socialNetworkCode }) => socialNetworkCode(network)),
  }),
);
