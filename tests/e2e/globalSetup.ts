// Builds the test page once for every browser test, and starts the run's layout findings afresh.
import { rmSync } from 'node:fs';
import { buildPage } from '../../tools/build-page';
import { TEST_PAGE } from './browser';
import { FINDINGS_FILE } from './layout';

export default async function setup(): Promise<void> {
  rmSync(FINDINGS_FILE, { force: true });
  await buildPage(TEST_PAGE, { testPage: true });
}
