// The household questionnaire, loaded with its first screen.

import { registerInstrument } from '../questionnaire/section-screen';
import { baselineHH } from './baseline-hh-screens';
import './baseline-hh-service';

registerInstrument(baselineHH);

export { baselineHH as instrument };
