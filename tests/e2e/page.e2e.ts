/*
 * Checks the built page from two sides. The first two tests share one open browser page and look
 * at its boot, globals and head; the others open no page and read the built files, the manifest
 * and the title sources from disk. Those last tests prove how the code is split: they take the
 * scripts loaded first, then look for class names that must appear in later chunks and not there.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firstScripts, readManifest } from '../../tools/build-page';
import { openPage, screenshot, TEST_PAGE, type OpenPage } from './browser';

describe('the page', () => {
  let p: OpenPage;
  beforeAll(async () => {
    // These tests need no game server: the address only has to be recognisable when it is read
    // back from the page's config.
    p = await openPage({ settings: { serverAddress: 'ws://127.0.0.1:1/' } });
  });
  afterAll(async () => {
    // If opening the page failed, `p` is still undefined, and the teardown must not add an error
    // of its own.
    await p?.close();
  });

  it('boots without page errors and defines the host globals from its settings', async () => {
    await p.page.waitForLoadState('load');
    const globals = await p.page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return {
        deviceId: typeof w.deviceId,
        server: (w.grimvaleConfig as { SERVER_ADDRESS?: string } | undefined)?.SERVER_ADDRESS,
      };
    });
    // The device id is compared by type only, while the server address must be exactly the one
    // passed to `openPage`.
    expect(globals).toEqual({ deviceId: 'string', server: 'ws://127.0.0.1:1/' });
    expect(await p.page.locator('#GameDiv canvas').count()).toBe(1);
    // The client's own scene is the running one.
    await p.page.waitForSelector('#GameCanvas[data-scene="MainScene"]', { timeout: 20_000 });
    expect(await p.page.getAttribute('#GameCanvas', 'data-boot-error')).toBeNull();
    await screenshot(p.page, 'page-boot');
    // Only uncaught page errors fail the boot; other console lines are let through.
    expect(p.console.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('lets the player zoom, names its language and describes itself', async () => {
    await p.page.waitForSelector('#GameCanvas[data-scene="MainScene"]', { timeout: 20_000 });
    const head = await p.page.evaluate(() => ({
      lang: document.documentElement.lang,
      viewport: document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? '',
      description: document.querySelector('meta[name="description"]')?.getAttribute('content') ?? '',
    }));
    // The web client speaks Russian.
    expect(head.lang).toBe('ru');
    // Any `maximum-scale` is refused, whatever its value, as are `user-scalable=no` and
    // `user-scalable=0`.
    expect(head.viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
    expect(head.description.length).toBeGreaterThan(20);
  });

  it('ships no source maps', () => {
    const bundle = join(TEST_PAGE, 'bundle');
    const files = readdirSync(bundle);
    expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
    for (const f of files.filter((f) => f.endsWith('.js'))) {
      // A script can still point to a map that was not shipped, so the text is searched as well as
      // the file names.
      expect(readFileSync(join(bundle, f), 'utf8')).not.toContain('sourceMappingURL');
    }
  });

  it("keeps every title's code and the slot screen's out of the first scripts, each title in a chunk of its own", () => {
    const manifest = readManifest(TEST_PAGE);
    const first = firstScripts(TEST_PAGE);
    const firstText = first.map((f) => readFileSync(join(TEST_PAGE, f), 'utf8')).join('\n');
    const registry = 'src/titleComponents';
    // The file names serve three times: as title names, as manifest keys and as the start of the
    // chunk names.
    const titles = readdirSync(registry).map((f) => f.replace(/\.ts$/, ''));
    expect(titles).toHaveLength(10);
    const files = new Set<string>();
    for (const title of titles) {
      const chunk = manifest[`${registry}/${title}.ts`];
      // A dynamic entry is loaded through an `import()` call, not with the page.
      expect(chunk?.isDynamicEntry, title).toBe(true);
      expect(first, title).not.toContain(chunk!.file);
      // The name must be the title, a dash and eight hash characters: a title `Foo` could give
      // `bundle/Foo-a1B2c3_d.js`.
      expect(chunk!.file, title).toMatch(new RegExp(`^bundle/${title}-[\\w-]{8}\\.js$`));
      files.add(chunk!.file);
      // The page keeps class names: each of the title's classes is named in its chunk, none in the first scripts.
      const text = readFileSync(join(TEST_PAGE, chunk!.file), 'utf8');
      // Takes the last path segment of each import: `'../x/FooWidget';` gives `FooWidget`. This
      // relies on files being named after their classes.
      const classes = [...readFileSync(join(registry, `${title}.ts`), 'utf8').matchAll(/\/(\w+)';/g)].map((m) => m[1]!);
      // Without this, a registry file the pattern no longer matches would pass with an empty loop.
      expect(classes.length, title).toBeGreaterThan(0);
      for (const cls of classes) {
        // The quotes are part of the search, so `"Reel"` is not found inside `"ReelWidget"`.
        expect(text, cls).toContain(`"${cls}"`);
        expect(firstText, cls).not.toContain(`"${cls}"`);
      }
    }
    // The set drops repeats, so equal sizes mean that no two titles share a file.
    expect(files.size).toBe(titles.length);
    // The slot screen's code comes with the first title opened.
    const slot = manifest['src/Command/slotScreen.ts'];
    expect(slot?.isDynamicEntry).toBe(true);
    expect(first).not.toContain(slot!.file);
    for (const cls of ['SpinWidget', 'BaseReels', 'BaseReelWidget', 'BaseAnimationManager', 'SymbolFrameWidget']) {
      expect(firstText, cls).not.toContain(`"${cls}"`);
    }
  });

  it("keeps the code of the screens after the boot (lobby, bars, meta screens and windows, tutorial) in the main screens' chunk, out of the first scripts", () => {
    const manifest = readManifest(TEST_PAGE);
    const first = firstScripts(TEST_PAGE);
    const firstText = first.map((f) => readFileSync(join(TEST_PAGE, f), 'utf8')).join('\n');
    const main = manifest['src/Command/mainScreens.ts'];
    expect(main?.isDynamicEntry).toBe(true);
    expect(first).not.toContain(main!.file);
    // The page keeps class names: a class defined in a script is named there as `(this, "Name")`.
    const defines = (text: string, cls: string): boolean => new RegExp(`\\(this,\\s*"${cls}"\\)`).test(text);
    const all = readdirSync(join(TEST_PAGE, 'bundle'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(TEST_PAGE, 'bundle', f), 'utf8'))
      .join('\n');
    for (const cls of [
      ...['RunMainScene', 'RunLobby', 'MainSceneMediator', 'LobbyMediator', 'LobbyMenuMediator', 'TopMenuMediator'],
      ...['WheelMediator', 'TournamentMediator', 'EventLobbyMediator', 'EventMenuMediator', 'TutorLayerMediator'],
      ...['QuestsMediator', 'GiftsMediator', 'OfferMediator', 'ProfileMediator', 'EventTaskMediator'],
      ...['SlotPage', 'WheelWidget', 'SettingsWidget', 'QuestNotificationWidget', 'TournamentLobbyWidget'],
    ]) {
      // The class must first be found somewhere in the bundle; otherwise a renamed or removed one
      // would pass the next check unnoticed.
      expect(defines(all, cls), cls).toBe(true);
      // Only a definition counts here: the first scripts may still mention the name as a plain
      // string.
      expect(defines(firstText, cls), cls).toBe(false);
    }
  });
});
