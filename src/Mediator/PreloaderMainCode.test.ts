// The boot's loading screen with the main screens' code as a late group: a file of its own, because
// the group, once registered, stays for every later test of the file.
import { afterEach, describe, expect, it } from 'vitest';
import { registerComponentBundle } from '../engine';
import { BootBudgets } from '../Proxy/BootBudgets';
import { Facade } from '../PureMVC/Facade';
import { MessageConfig } from '../Utils/MessageConfig';
import { PreloaderMediator } from './PreloaderMediator';
import { closePreloaderBed, openPreloaderBed, type FolderPlan, type PreloaderBed } from './testing/PreloaderTestBed';

afterEach(closePreloaderBed);

const { LOGIN, START_UP, RUN_SERVER_MESSAGE, RUN_MAIN_SCENE } = MessageConfig;

/** The main screens' code, arriving or failing when the test says. */
function mainCode(): { arrive: () => Promise<void>; fail: () => Promise<void> } {
  let settle: { resolve: () => void; reject: (e: Error) => void } | null = null;
  registerComponentBundle(
    PreloaderMediator.MAIN_CODE,
    () => new Promise<void>((resolve, reject) => void (settle = { resolve, reject })),
  );
  const asked = (): { resolve: () => void; reject: (e: Error) => void } => {
    if (!settle) throw new Error("the main screens' code was never asked for");
    return settle;
  };
  // The load's own steps run as microtasks: let them before the test goes on.
  const settled = async (): Promise<void> => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return {
    arrive: () => {
      asked().resolve();
      return settled();
    },
    fail: () => {
      asked().reject(new Error('chunk failed'));
      return settled();
    },
  };
}

function bootAndLogIn(plan: FolderPlan = {}): PreloaderBed {
  const bed = openPreloaderBed(plan);
  bed.boot();
  bed.step(0.15);
  Facade.getInstance().sendNotification(MessageConfig.ON_LOGIN_OK);
  return bed;
}

describe("PreloaderMediator: the main screens' code", () => {
  it('with every folder loaded the bar holds at 0.99 until the code arrives; then it fills and RUN_MAIN_SCENE follows once', async () => {
    const code = mainCode();
    const bed = bootAndLogIn({ files: { texture: 2, csd: 2, fonts: 1 } });
    bed.step(2);
    expect(bed.announced.at(-1)).toBe(0.99);
    expect(bed.names()).toEqual([LOGIN]);
    await code.arrive();
    expect(bed.announced.at(-1)).toBe(1);
    bed.step(2);
    expect(bed.names()).toEqual([LOGIN, RUN_MAIN_SCENE]);
  });

  it('code that arrives before the folders moves no bar of its own', async () => {
    const code = mainCode();
    const bed = bootAndLogIn({ files: { texture: 2, csd: 2, fonts: 1 }, delays: { csd: 0.5 } });
    await code.arrive();
    expect(bed.names()).toEqual([LOGIN]);
    bed.step(2);
    expect(bed.announced.filter((p) => p === 1)).toHaveLength(1);
    expect(bed.names()).toEqual([LOGIN, RUN_MAIN_SCENE]);
  });

  // The code failing is reported as a folder failing is: the bar back at 0, then a restart while the
  // load budget lasts, else the generic server message.
  it.each<{ title: string; plan: FolderPlan; codeFails: boolean }>([
    { title: 'a folder fails', plan: { failures: ['csd'] }, codeFails: false },
    { title: 'the code fails', plan: {}, codeFails: true },
  ])('$title: reported as a failed load', async ({ plan, codeFails }) => {
    const outcome = async (load: number): Promise<[string[], number | undefined, number]> => {
      BootBudgets.LoadAttempts = load;
      const code = mainCode();
      const bed = bootAndLogIn(plan);
      bed.step(2);
      await (codeFails ? code.fail() : code.arrive());
      bed.step(1);
      const result: [string[], number | undefined, number] = [
        bed.names(),
        bed.announced.at(-1),
        BootBudgets.LoadAttempts,
      ];
      closePreloaderBed();
      return result;
    };
    expect(await outcome(3)).toEqual([[LOGIN, START_UP], 0, 2]);
    expect(await outcome(0)).toEqual([[LOGIN, RUN_SERVER_MESSAGE], 0, 0]);
  });
});
