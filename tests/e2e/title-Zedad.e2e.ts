/*
 * Runs the shared respin-series scenario with the values in `ZEDAD`.
 */
import { ZEDAD } from './respinTitles';
import { describeRespinTitle } from './titleRun';

describeRespinTitle(ZEDAD);
