// Runs one bench in this process: `tsx bench/run.ts <name> [args]` (see bench/index.ts).
const [bench, ...args] = process.argv.slice(2);

switch (bench) {
  case 'codec':
    await import('./codec');
    break;
  case 'slot-frame':
    await (await import('./slotFrame')).benchSlotFrame();
    break;
  case 'slot-screen':
    // One title, for the slot-frame bench (one process per title).
    console.log(JSON.stringify(await (await import('./slotScreen')).benchSlotScreen(args[0]!, args[1] === 'free')));
    break;
  case 'spin':
    await (await import('./spin')).benchSpin();
    break;
  case 'load':
    await (await import('./load')).benchLoad();
    break;
  case 'browser':
    await (await import('./browser')).benchBrowser(args);
    break;
  default:
    console.error(`no bench "${bench}"`);
    process.exit(2);
}
// Sockets and timers of the client under test must not keep the process.
process.exit(0);

export {};
