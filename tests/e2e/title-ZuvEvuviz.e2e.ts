/*
 * Runs the shared respin-series scenario with the values in `ZUV_EVUVIZ`.
 */
import { ZUV_EVUVIZ } from './respinTitles';
import { describeRespinTitle } from './titleRun';

describeRespinTitle(ZUV_EVUVIZ);
