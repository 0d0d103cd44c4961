// The start of the app, in the order that gets the first screen its data soonest. The window takes
// the lock of the local stores and reads the settings; as soon as it has both, the start-up flow's
// requests leave, and the frame that index.html draws shows the total when it comes. The app's
// code and the screens' code, fetched with the page, run only then: the app is put together and
// takes the requests' answers over. This module needs neither the framework nor the screens.

// The screens' fonts, which the frame's total uses too.
import '@quasar/extras/roboto-font/roboto-font.css';
import '@fontsource/noto-nastaliq-urdu/arabic-400.css';
import '@fontsource/noto-nastaliq-urdu/arabic-700.css';
import { mdiRefresh } from '@quasar/extras/mdi-v7';
import { createBrowserPlatform } from './platform/browser/browser-platform';
import { createStartPage } from './platform/browser/start-page';
import { holdWindowLock } from './platform/browser/window-lock';
import { messageOf } from './platform/error-message';
import { groupedNumber } from './shared/display-filters';
import { parseSettings, SettingsError, type AppSettings } from './startup/settings';
import { startupAccount } from './startup/composition/startup-routine';
import { sendStartupRequests } from './templates/myapp/services/record-link';
import { homeTexts } from './templates/talv/home-texts';

const SETTINGS_ADVICE = 'Put a valid settings.json beside index.html (see settings.example.json).';

const ignore = () => undefined;
const startPage = createStartPage();

async function start(): Promise<void> {
  const platform = createBrowserPlatform();
  const settingsText = platform.shell.readBundledText('settings.json');
  settingsText.catch(ignore);
  // No store or file is touched before the lock is held.
  let waited = false;
  await holdWindowLock(() => {
    waited = true;
    startPage.showOtherWindow();
  });
  if (waited) startPage.showFrame();

  let settings: AppSettings;
  try {
    settings = parseSettings(await settingsText);
  } catch (error) {
    startPage.showProblem(`${error instanceof SettingsError ? error.message : 'settings.json could not be read.'} ${SETTINGS_ADVICE}`);
    return;
  }
  const requests = sendStartupRequests(platform.http, startupAccount(settings));
  if (startPage.opensStartScreen()) {
    requests.total.then((total) => {
      if (total.found) startPage.showTotal({ heading: homeTexts.totalHeading, total: groupedNumber(total.value), icon: mdiRefresh });
    }, ignore);
  }
  // The kept values load beside the app's code, after the requests: the first read of the storage
  // costs a phone tens of milliseconds. The app's code runs apart from the screens', so that an
  // answer that comes in between is handled in between. Failures are handled where they are awaited.
  const storeLoaded = platform.store.load();
  storeLoaded.catch(ignore);
  const appCode = import('./startup/composition/app-start');
  const screensCode = appCode.then(startPage.nextTask).then(() => import('./app-ui'));
  screensCode.catch(ignore);
  await storeLoaded;

  let app: Awaited<typeof appCode>;
  try {
    app = await appCode;
  } catch (error) {
    startPage.showCodeMissing(messageOf(error));
    return;
  }
  await app.startApp({ platform, settings, requests, screensCode, startPage });
}

start().catch((error: unknown) => startPage.showProblem(`The app stopped while starting: ${messageOf(error)}`));
