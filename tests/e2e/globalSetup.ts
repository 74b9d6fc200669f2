// Builds the test page once for every browser test.
import { buildPage } from '../../tools/build-page';
import { TEST_PAGE } from './browser';

export default async function setup(): Promise<void> {
  await buildPage(TEST_PAGE, { testPage: true });
}
