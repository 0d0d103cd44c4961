// The counter's screens and the questionnaires' screens, for the state table: each group's code
// loads with the first entry to one of its screens, and each page with its own first showing.

import { laterPage, screenGroup, type ScreenGroup, type ScreenGroupCode } from '../../startup/screen-group';
import { surveyStates, type InstrumentId, type SurveyPage } from './survey-states';

/** The start screen and About; their controllers are registered at start. */
export const counterScreens = screenGroup({
  screens: [
    { path: 'Home', page: laterPage(() => import('./HomePage.vue')), ownToolbar: true },
    { path: 'AboutUs', page: laterPage(() => import('./AboutUsPage.vue')), ownToolbar: true },
  ],
});

export const recordsScreens = screenGroup({
  screens: [{ path: 'ViewRecords', page: laterPage(() => import('./ViewRecordsPage.vue')), title: 'View Records' }],
  load: () => import('./view-records-ctrl').then(({ createViewRecordsCtrl }) => ({ controllers: { ViewRecordsCtrl: createViewRecordsCtrl } })),
});

/** The pages of the questionnaire screens: the section page, or the page of a step of its own. */
const surveyPages = {
  section: laterPage(() => import('./questionnaire/SurveySectionPage.vue')),
  map: laterPage(() => import('./questionnaire/SurveyMapPage.vue')),
  consent: laterPage(() => import('./questionnaire/ConsentStepPage.vue')),
  photo: laterPage(() => import('./questionnaire/PhotoStepPage.vue')),
  closing: laterPage(() => import('./questionnaire/ClosingStepPage.vue')),
} satisfies Record<SurveyPage | 'section', unknown>;

const screenMachine = () => import('./questionnaire/section-screen');

/** Each questionnaire's code: its record service and one controller per screen. */
const instrumentCode: Record<InstrumentId, () => Promise<ScreenGroupCode>> = {
  'baseline-hh': async () => {
    const [{ instrument, createBaselineHHService }, { instrumentControllers }] = await Promise.all([import('./baseline-hh'), screenMachine()]);
    return {
      services: { BaselineHHService: (injector) => createBaselineHHService(injector.platform.store, injector.appState, injector.platform.log) },
      controllers: instrumentControllers(instrument),
    };
  },
  'city-profile': async () => {
    const [{ cityProfile, cityProfilePhilippines, createCityProfileService }, { instrumentControllers }] = await Promise.all([
      import('./city-profile'),
      screenMachine(),
    ]);
    return {
      services: { CityProfileService: (injector) => createCityProfileService(injector.appState) },
      controllers: { ...instrumentControllers(cityProfile), ...instrumentControllers(cityProfilePhilippines) },
    };
  },
  'community-level': async () => {
    const [{ communityLevel, createCommunityLevelService }, { instrumentControllers }] = await Promise.all([import('./community-level'), screenMachine()]);
    return {
      services: { CommunityLevelService: (injector) => createCommunityLevelService(injector.appState) },
      controllers: instrumentControllers(communityLevel),
    };
  },
};

const instruments = Object.keys(instrumentCode) as InstrumentId[];

/** One group per questionnaire: its screens, their pages, and its code. */
export const surveyScreenGroups = Object.fromEntries(
  instruments.map((id) => [
    id,
    screenGroup({
      screens: surveyStates
        .filter((state) => state.instrument === id)
        .map((state) => ({ path: state.name.slice('app.'.length), page: surveyPages[state.page ?? 'section'], title: state.title })),
      load: instrumentCode[id],
    }),
  ]),
) as Record<InstrumentId, ScreenGroup>;
