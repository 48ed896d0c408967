// Imported first by the entry, so that it runs before the rest of the first script is
// evaluated: the faces of "Dream" for the first screen's text (the consent dialog's, the
// splash's next screens') are asked for at once instead of after the first render, and they
// arrive while the script still runs.
import { loadFont } from './common/theme/fonts';

void loadFont('Dream');
