// The start of the app, in the order that gets the first screen its data soonest. As soon as the
// settings are read, the start-up flow's requests leave, and the frame that index.html draws shows
// the total when it comes. The app's code and then the screens' code load and run while the
// requests are on the wire; once the window holds the lock of the local stores, the app is put
// together and takes their answers over. This module needs neither the framework nor the screens,
// so nothing of theirs comes before the requests.

// The screens' fonts, which the frame's total uses too.
import '@quasar/extras/roboto-font/roboto-font.css';
import '@fontsource/noto-nastaliq-urdu/arabic-400.css';
import '@fontsource/noto-nastaliq-urdu/arabic-700.css';
import { mdiRefresh } from '@quasar/extras/mdi-v7';
import { createBrowserPlatform, type BrowserPlatform } from './platform/browser/browser-platform';
import { createStartPage } from './platform/browser/start-page';
import { holdWindowLock } from './platform/browser/window-lock';
import { messageOf } from './platform/error-message';
import { groupedNumber } from './shared/display-filters';
import { parseSettings, SettingsError, type AppSettings } from './startup/settings';
import { startupAccount } from './startup/composition/startup-routine';
import { sendStartupRequests, type StartupRequests } from './templates/myapp/services/record-link';
import { homeTexts } from './templates/talv/home-texts';

const SETTINGS_ADVICE = 'Put a valid settings.json beside index.html (see settings.example.json).';

const ignore = () => undefined;
const startPage = createStartPage();

/** The start-up flow's requests sent last. */
let latest: StartupRequests | undefined;

/** Sends the start-up flow's requests; the frame shows their total when it comes, unless newer ones were sent. */
function sendStartupFlow(platform: BrowserPlatform, settings: AppSettings): StartupRequests {
  const requests = sendStartupRequests(platform.http, startupAccount(settings));
  latest = requests;
  if (startPage.opensStartScreen()) {
    requests.total.then((total) => {
      if (total.found && latest === requests) {
        startPage.showTotal({ heading: homeTexts.totalHeading, total: groupedNumber(total.value), icon: mdiRefresh });
      }
    }, ignore);
  }
  return requests;
}

async function start(): Promise<void> {
  const platform = createBrowserPlatform();
  const settingsText = platform.shell.readBundledText('settings.json');
  settingsText.catch(ignore);
  // No store or file is touched before the lock is held. The requests and the app's code touch none:
  // they do not wait for it (its answer takes a phone tens of milliseconds).
  let waited = false;
  const lockHeld = holdWindowLock(() => {
    waited = true;
    startPage.showOtherWindow();
  });
  lockHeld.catch(ignore);

  let settings: AppSettings;
  try {
    settings = parseSettings(await settingsText);
  } catch (error) {
    startPage.showProblem(`${error instanceof SettingsError ? error.message : 'settings.json could not be read.'} ${SETTINGS_ADVICE}`);
    return;
  }
  let requests = sendStartupFlow(platform, settings);
  // The app's code runs beside the requests, touching no store either; the screens' code loads once
  // it has run, so that an answer that comes in between is handled in between. Failures are handled
  // where they are awaited.
  const appCode = import('./startup/composition/app-start');
  const screensCode = appCode.then(startPage.nextTask).then(() => import('./app-ui'));
  appCode.catch(ignore);
  screensCode.catch(ignore);
  await lockHeld;
  if (waited) {
    // Answers that waited for another window to close are old by now: this start asks again.
    startPage.showFrame();
    requests = sendStartupFlow(platform, settings);
  }
  // The kept values load beside the app's code: the first read of the storage costs a phone tens of
  // milliseconds. The sealing key loads with them, whether or not a value waits to be opened.
  platform.preloadSealingKey();
  await platform.store.load();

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
