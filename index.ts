// first: starts the first screen's font faces before the rest of the script is evaluated
import './src/first_fonts';
import { main } from './src/main';

main();
