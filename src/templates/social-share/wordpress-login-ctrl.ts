// The site reader's entry: the address of the site to read, and the notice after a site that
// could not be read.

import { reactive } from 'vue';
import type { ControllerContext } from '../../startup/registries';

export const CONNECT_FAILED_TEXT = 'Can not connect to Url.';
const CONNECT_FAILED_TOAST_MS = 1200;

export interface WordpressLoginScope {
  wpUrl: string;
  initialForm(): void;
  login(wpUrl: string): void;
}

export function createWordpressLoginCtrl({ injector }: ControllerContext): WordpressLoginScope {
  const screens = injector.service('screenHistory');
  const scope: WordpressLoginScope = reactive({
    wpUrl: '',
    initialForm() {
      scope.wpUrl = injector.settings.wordpressSiteUrl;
      // The notice belongs to the failure that led here, not to a later step back to this screen.
      if (screens.params().isShowError === true && !screens.returnedTo.value) {
        injector.service('toastService').show({ title: CONNECT_FAILED_TEXT }, CONNECT_FAILED_TOAST_MS, 'top');
      }
    },
    login(wpUrl) {
      void screens.forward('app.wordpressFeed', { wordpressUrl: wpUrl });
    },
  });
  scope.initialForm();
  return scope;
}
