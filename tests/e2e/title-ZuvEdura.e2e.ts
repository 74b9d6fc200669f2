/*
 * Runs the shared respin-series scenario with the values in `ZUV_EDURA`.
 */
import { ZUV_EDURA } from './respinTitles';
import { describeRespinTitle } from './titleRun';

describeRespinTitle(ZUV_EDURA);
