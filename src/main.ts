// Browser entry: start the engine on the page. (The renderer and the client's scene come next.)
import { createBrowserPlatform, director } from './engine';

director.usePlatform(createBrowserPlatform());
