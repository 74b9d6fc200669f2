/*
 * Runs titles 4 and 6; title 4 also shows its free-spin window.
 */
import { describePortraitTitles } from './portraitTitlesRun';

describePortraitTitles([4, 6]);
