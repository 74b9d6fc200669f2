// Builds the page once for every browser test.
import { join } from 'node:path';
import { buildPage } from '../../tools/build-page';

export default async function setup(): Promise<void> {
  await buildPage(join(process.cwd(), 'dist'));
}
