/*
 * Runs titles 1 to 3; title 3 also plays into its bonus game.
 */
import { describePortraitTitles } from './portraitTitlesRun';

describePortraitTitles([1, 2, 3]);
