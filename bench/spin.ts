// SPIN sent → SPIN_COMPLETE over loopback: the client as the boot sets it up, against the stand-in
// server in this process, one spin at a time.
import { useFreeServerAddress } from '../src/Config/testing/freeServerAddress';
import { fmtMs, median, percentile } from './stats';

const SPINS = 500;
const WARM = 50;

export async function benchSpin(): Promise<void> {
  // The deployment settings read the server address once, when they load: set it first.
  const { PORT } = await useFreeServerAddress();
  const { ServerApiBed } = await import('../src/Command/ServerAPI/testing/serverApiTestBed');
  const { Facade } = await import('../src/PureMVC/Facade');
  const { MessageConfig } = await import('../src/Utils/MessageConfig');
  const { SelectedGame } = await import('../src/Proxy/SelectedGame');
  const bed = await ServerApiBed.start(PORT, 'bench-spin');
  try {
    await bed.login();
    const playerId = bed.server.control.sessions()[0]!.playerId;
    const player = bed.server.control.player(playerId);
    player.setLevel(10);
    player.setCoins(10n ** 15n);
    const facade = Facade.getInstance();
    let completedAt = 0;
    facade.registerCommand(
      { name: 'BenchSpinComplete', execute: () => void (completedAt = performance.now()) },
      MessageConfig.SPIN_COMPLETE,
    );
    facade.sendNotification(MessageConfig.SELECT_GAME, new SelectedGame(5, 'Ririvad'));
    await bed.clock.until(() => bed.notes.names.includes(MessageConfig.ON_SELECT_GAME_OK), 'ON_SELECT_GAME_OK');
    const times: number[] = [];
    for (let i = 0; i < WARM + SPINS; i++) {
      completedAt = 0;
      const sent = performance.now();
      facade.sendNotification(MessageConfig.SPIN);
      // A short real wait per turn; the time is taken by the reply's own command, not by this loop.
      await bed.clock.until(() => completedAt > 0, 'SPIN_COMPLETE');
      if (i >= WARM) times.push(completedAt - sent);
    }
    console.log(`SPIN sent → SPIN_COMPLETE over loopback against the stand-in server, ${SPINS} spins`);
    console.log(`${'median'.padStart(11)}${'p99'.padStart(11)}${'goal'.padStart(11)}`);
    console.log(`${fmtMs(median(times))}${fmtMs(percentile(times, 0.99))}${'≤ 2 ms'.padStart(11)}`);
  } finally {
    await bed.stop();
  }
}
