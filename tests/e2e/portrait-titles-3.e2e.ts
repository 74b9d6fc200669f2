/*
 * Runs titles 7 to 9, none of which has a forced outcome.
 */
import { describePortraitTitles } from './portraitTitlesRun';

describePortraitTitles([7, 8, 9]);
