// A title's run once more with the page's CPU slowed 4×: a fast driver against a slow page, the way
// a loaded machine runs it. Each test file has its own modules, so the setting stays in this file.
import { vi } from 'vitest';
import { E2E } from './driver';
import { ZEDAD } from './respinTitles';
import { describeRespinTitle } from './titleRun';

E2E.cpu = Math.max(E2E.cpu, 4);
vi.setConfig({ testTimeout: 240_000, hookTimeout: 240_000 });

describeRespinTitle(ZEDAD, 'slowed');
