// The household questionnaire: its screens and its record service, loaded with its first screen.

export { baselineHH as instrument } from './baseline-hh-screens';
export { createBaselineHHService } from './baseline-hh-service';
