// Imported first by the entry, so that it runs before the rest of the first script is
// evaluated: the face of "Dream" for the first screen's text (the consent dialog's) is asked
// for at once instead of after the first render, and it arrives while the script still runs.
import { FIRST_SCREEN_SAMPLE, loadFont } from './common/theme/fonts';

void loadFont('Dream', FIRST_SCREEN_SAMPLE);
