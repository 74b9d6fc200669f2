/*
 * Checks the order in which the bus runs commands, mediators and proxies, and what it does with
 * missing, repeated and failing ones. Small probe classes append a label to one shared log before
 * they run a hook passed in by the test, so a nested send's entries follow the entry that caused
 * it. The table of cases compares the resulting log as a whole; a second suite covers lookup by
 * class, bodies, the send listener and thrown errors. The facade is a singleton, so its registries
 * are emptied before every test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Command } from './Command';
import { Facade } from './Facade';
import { Mediator } from './Mediator';
import { Notification } from './Notification';
import { Proxy } from './Proxy';

const facade = Facade.getInstance();
let log: string[] = [];

interface Hooks {
  interests?: string[];
  onRegister?: () => void;
  onRemove?: () => void;
  handle?: (n: Notification) => void;
}

/** A mediator registered under `key` that logs its hooks as `label`. */
class ProbeMediator extends Mediator {
  constructor(
    private readonly key: string,
    private readonly label: string,
    private readonly hooks: Hooks = {},
  ) {
    super();
  }
  /**
   * Overrides the class-based key, so one probe class can stand under several names at once, and
   * two instances can compete for the same name.
   */
  override get NAME(): string {
    return this.key;
  }
  override listNotificationInterests(): void {
    this.notificationInterests = [...(this.hooks.interests ?? [])];
  }
  override onRegister(): void {
    log.push(`${this.label}.onRegister`);
    this.hooks.onRegister?.();
  }
  override onRemove(): void {
    log.push(`${this.label}.onRemove`);
    this.hooks.onRemove?.();
  }
  override handleNotification(n: Notification): void {
    log.push(`${this.label}:${n.notificationName}`);
    this.hooks.handle?.(n);
  }
}

class ProbeProxy extends Proxy {
  constructor(
    private readonly key: string,
    private readonly label: string,
    private readonly removed?: () => void,
  ) {
    super();
  }
  override get NAME(): string {
    return this.key;
  }
  override onRegister(): void {
    log.push(`${this.label}.onRegister`);
  }
  override onRemove(): void {
    log.push(`${this.label}.onRemove`);
    this.removed?.();
  }
}

class ProbeCommand extends Command {
  override readonly name = 'ProbeCommand';
  constructor(private readonly run?: (n: Notification) => void) {
    super();
  }
  override execute(n: Notification): void {
    log.push(`cmd:${n.notificationName}`);
    this.run?.(n);
  }
}

const send = (name: string): void => facade.sendNotification(name);
const reg = (key: string, label: string, hooks: Hooks = {}): void =>
  facade.registerMediator(new ProbeMediator(key, label, hooks));

// Commands and mediators go first, so a notice sent from a leftover proxy's onRemove finds nobody.
// The log is replaced last because removing leftover probes writes to it. The send listener is not
// touched here, so a test that sets one has to take it off itself.
beforeEach(() => {
  facade.removeAllCommands();
  facade.removeAllMediators();
  facade.removeAllProxy();
  log = [];
});

const cases: { title: string; run: () => void; expected: string[] }[] = [
  {
    title: 're-registering a mediator name removes the old one first and puts the new one last',
    // The Facade deletes the old entry for a before setting the new one. A Map keeps the position
    // of a key that is merely overwritten, so without that deletion the order would stay a, b and
    // A2:n would come before B:n.
    run: () => {
      reg('a', 'A1', { interests: ['n'] });
      reg('b', 'B', { interests: ['n'] });
      reg('a', 'A2', { interests: ['n'] });
      send('n');
    },
    expected: ['A1.onRegister', 'B.onRegister', 'A1.onRemove', 'A2.onRegister', 'B:n', 'A2:n'],
  },
  {
    title: "a notification sent from a mediator's own onRegister reaches it",
    run: () => reg('m', 'M', { interests: ['hello'], onRegister: () => send('hello') }),
    expected: ['M.onRegister', 'M:hello'],
  },
  {
    title: 'mediators a command registers for its notification are offered it in the same send',
    // The mediator names are read after the command returns, so they are already x, y when
    // delivery starts.
    run: () => {
      reg('x', 'X', { interests: ['open'] });
      facade.registerCommand(new ProbeCommand(() => reg('y', 'Y', { interests: ['open'] })), 'open');
      send('open');
    },
    expected: ['X.onRegister', 'cmd:open', 'Y.onRegister', 'X:open', 'Y:open'],
  },
  {
    title: 'mediators a command removes are not offered its notification',
    run: () => {
      reg('x', 'X', { interests: ['open'] });
      reg('y', 'Y', { interests: ['open'] });
      facade.registerCommand(new ProbeCommand(() => facade.removeMediator('x')), 'open');
      send('open');
    },
    expected: ['X.onRegister', 'Y.onRegister', 'cmd:open', 'X.onRemove', 'Y:open'],
  },
  {
    title: 'a mediator removed by an earlier handler in the same send is skipped',
    run: () => {
      // The names a, b, c are fixed before A handles n; when c's turn comes its lookup finds no
      // entry, and the send ends without an error.
      reg('a', 'A', { interests: ['n'], handle: () => facade.removeMediator('c') });
      reg('b', 'B', { interests: ['n'] });
      reg('c', 'C', { interests: ['n'] });
      log = [];
      send('n');
    },
    expected: ['A:n', 'C.onRemove', 'B:n'],
  },
  {
    title: 'a mediator registered under a new name during a send is not offered it',
    run: () => {
      // The send walks the list a, b taken before A ran, so d, though stored and observing, has to
      // wait for the next send.
      reg('a', 'A', { interests: ['n'], handle: () => reg('d', 'D', { interests: ['n'] }) });
      reg('b', 'B', { interests: ['n'] });
      log = [];
      send('n');
    },
    expected: ['A:n', 'D.onRegister', 'B:n'],
  },
  {
    title: 'a replacement under a name not yet reached is offered in that place, then sits last',
    // The first send walks a, c, b. A swaps C1 for C2 while c is still ahead, so the lookup by
    // name yields C2 in second place. The swap also moved c to the end, so the second send walks
    // a, b, c. The flag keeps A from replacing C2 again on that send.
    run: () => {
      let replaced = false;
      const replace = (): void => {
        if (replaced) return;
        replaced = true;
        reg('c', 'C2', { interests: ['n'] });
      };
      reg('a', 'A', { interests: ['n'], handle: replace });
      reg('c', 'C1', { interests: ['n'] });
      reg('b', 'B', { interests: ['n'] });
      log = [];
      send('n');
      send('n');
    },
    expected: ['A:n', 'C1.onRemove', 'C2.onRegister', 'C2:n', 'B:n', 'A:n', 'B:n', 'C2:n'],
  },
  {
    title: 'removeAllMediators: notices sent from onRemove run their command but reach none of the set',
    // Both mediators stop observing before the first onRemove runs, so A's bye meets B still
    // stored but silent. Of the three cmd:bye entries, two come from the hooks and the last from
    // the send after the registry is empty.
    run: () => {
      facade.registerCommand(new ProbeCommand(), 'bye');
      reg('a', 'A', { interests: ['bye'], onRemove: () => send('bye') });
      reg('b', 'B', { interests: ['bye'], onRemove: () => send('bye') });
      facade.removeAllMediators();
      send('bye');
    },
    expected: ['A.onRegister', 'B.onRegister', 'A.onRemove', 'cmd:bye', 'B.onRemove', 'cmd:bye', 'cmd:bye'],
  },
  {
    title: 'nested sends run depth first',
    run: () => {
      facade.registerCommand(new ProbeCommand(), 'outer');
      facade.registerCommand(new ProbeCommand(), 'inner');
      reg('a', 'A', {
        interests: ['outer', 'inner'],
        // Sends inner for outer alone; answering inner the same way would recurse without end.
        handle: (n) => (n.notificationName === 'outer' ? send('inner') : undefined),
      });
      reg('b', 'B', { interests: ['outer', 'inner'] });
      log = [];
      send('outer');
    },
    expected: ['cmd:outer', 'A:outer', 'cmd:inner', 'A:inner', 'B:inner', 'B:outer'],
  },
  {
    title: 'removeAllCommands inside a command lets it run to its end; the next send has no command',
    run: () => {
      facade.registerCommand(
        new ProbeCommand(() => {
          // Clears the map while the send still holds this command in a local variable, so
          // execution continues to the push below. The second send then finds no command and logs
          // A:n alone.
          facade.removeAllCommands();
          log.push('cmd:end');
        }),
        'n',
      );
      reg('a', 'A', { interests: ['n'] });
      send('n');
      send('n');
    },
    expected: ['A.onRegister', 'cmd:n', 'cmd:end', 'A:n', 'A:n'],
  },
  {
    title: 'a name listed twice is handled once; unlisted names are not handled',
    run: () => {
      reg('a', 'A', { interests: ['n', 'n'] });
      send('n');
      send('other');
    },
    expected: ['A.onRegister', 'A:n'],
  },
  {
    title: 're-registering a proxy name removes the old one first and puts the new one last',
    run: () => {
      facade.registerProxy(new ProbeProxy('p', 'P1'));
      facade.registerProxy(new ProbeProxy('q', 'Q'));
      facade.registerProxy(new ProbeProxy('p', 'P2'));
      // Proxies receive no notifications, so the removal order is what reveals the registry order:
      // q, then the re-registered p.
      facade.removeAllProxy();
    },
    expected: ['P1.onRegister', 'Q.onRegister', 'P1.onRemove', 'P2.onRegister', 'Q.onRemove', 'P2.onRemove'],
  },
  {
    title: "emptying commands, mediators, then proxies: a proxy's notice on removal reaches nobody",
    run: () => {
      facade.registerCommand(new ProbeCommand(), 'disconnect');
      reg('a', 'A', { interests: ['disconnect'] });
      facade.registerProxy(new ProbeProxy('p', 'P', () => send('disconnect')));
      // The proxy goes last: when its onRemove sends disconnect, both other registries are empty
      // and no cmd or A entry follows P.onRemove.
      facade.removeAllCommands();
      facade.removeAllMediators();
      facade.removeAllProxy();
    },
    expected: ['A.onRegister', 'P.onRegister', 'A.onRemove', 'P.onRemove'],
  },
];

describe('Facade sending and registration', () => {
  it.each(cases)('$title', ({ run, expected }) => {
    run();
    expect(log).toEqual(expected);
  });
});

class LobbyLikeMediator extends Mediator {
  static override readonly NAME = 'LobbyLikeMediator';
}

class StateLikeProxy extends Proxy {
  static override readonly NAME = 'StateLikeProxy';
  /**
   * Starts as 'unset' so that a null found during registration can be told from a hook that never
   * ran.
   */
  seenDuringRegister: StateLikeProxy | null | 'unset' = 'unset';
  override onRegister(): void {
    this.seenDuringRegister = Facade.getInstance().retrieveProxy(StateLikeProxy);
  }
}

describe('Facade retrieval and failures', () => {
  it("retrieves by class, gives null when absent, and not from inside a proxy's own onRegister", () => {
    const proxy = new StateLikeProxy();
    expect(facade.retrieveProxy(StateLikeProxy)).toBeNull();
    facade.registerProxy(proxy);
    expect(proxy.seenDuringRegister).toBeNull();
    expect(facade.retrieveProxy(StateLikeProxy)).toBe(proxy);

    const mediator = new LobbyLikeMediator();
    facade.registerMediator(mediator);
    expect(facade.retrieveMediator(LobbyLikeMediator)).toBe(mediator);
    facade.removeMediator(mediator.NAME);
    expect(facade.retrieveMediator(LobbyLikeMediator)).toBeNull();
  });

  it('removing unknown names and sending an unhandled name do nothing', () => {
    expect(() => {
      facade.removeProxy('Nope');
      facade.removeMediator('Nope');
      facade.removeCommand('nope');
      send('nobody_listens');
    }).not.toThrow();
  });

  it('a removed mediator receives nothing, even offered directly', () => {
    const m = new ProbeMediator('a', 'A', { interests: ['n'] });
    facade.registerMediator(m);
    facade.removeMediator('a');
    // Bypasses the Facade's lookup, so what stops delivery here is the cleared isObserver flag in
    // the mediator itself.
    m.postNotification(new Notification('n', undefined));
    send('n');
    expect(log).toEqual(['A.onRegister', 'A.onRemove']);
  });

  // These values are all falsy, so a truthiness test on the way could lose them. The undefined
  // case is sent with no body argument at all.
  it.each([undefined, null, false, 0, ''])('body %j arrives unchanged, in one notification object', (body) => {
    const seen: Notification[] = [];
    facade.registerCommand(new ProbeCommand((n) => seen.push(n)), 'n');
    reg('a', 'A', { interests: ['n'], handle: (n) => seen.push(n) });
    if (body === undefined) facade.sendNotification('n');
    else facade.sendNotification('n', body);
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBe(seen[1]);
    expect(Object.is(seen[0]!.body, body)).toBe(true);
  });

  it('tells the send listener every name before delivery, nested sends in order; null removes it', () => {
    const names: string[] = [];
    // The log length shows the moment of the call: outer@0 means A had not logged yet, inner@1
    // that A:outer was already in the log when the nested send began.
    facade.setSendListener((name) => names.push(`${name}@${log.length}`));
    reg('a', 'A', { interests: ['outer'], handle: () => facade.sendNotification('inner') });
    log = [];
    send('outer');
    facade.setSendListener(null);
    send('outer');
    expect(names).toEqual(['outer@0', 'inner@1']);
  });

  it('answers whether a command is registered under a name', () => {
    facade.registerCommand(new ProbeCommand(() => {}), 'n');
    expect([facade.hasCommand('n'), facade.hasCommand('m')]).toEqual([true, false]);
    facade.removeCommand('n');
    expect(facade.hasCommand('n')).toBe(false);
  });

  it('a registered command is replaced by the next one under the same name', () => {
    facade.registerCommand(new ProbeCommand(() => log.push('first')), 'n');
    facade.registerCommand(new ProbeCommand(() => log.push('second')), 'n');
    send('n');
    expect(log).toEqual(['cmd:n', 'second']);
  });

  it('catches nothing: a failing command stops the send before the mediators', () => {
    facade.registerCommand(
      new ProbeCommand(() => {
        throw new Error('boom');
      }),
      'n',
    );
    reg('a', 'A', { interests: ['n'] });
    expect(() => send('n')).toThrow('boom');
    // The probe logged cmd:n before it threw; the absence of A:n shows the mediator loop was never
    // reached.
    expect(log).toEqual(['A.onRegister', 'cmd:n']);
  });

  it('catches nothing: a failing mediator propagates and later mediators are not offered', () => {
    reg('a', 'A', {
      interests: ['n'],
      handle: () => {
        throw new Error('bad view');
      },
    });
    reg('b', 'B', { interests: ['n'] });
    expect(() => send('n')).toThrow('bad view');
    expect(log).toEqual(['A.onRegister', 'B.onRegister', 'A:n']);
  });

  it('refuses a subclass that did not define its own NAME', () => {
    // Both classes inherit the base class's NAME, so the name check throws before anything is
    // removed or stored. That is why the lookup under 'Mediator' below still gives null.
    class Nameless extends Mediator {}
    class NamelessProxy extends Proxy {}
    expect(() => facade.registerMediator(new Nameless())).toThrow(/Nameless must define its own static NAME/);
    expect(() => facade.registerProxy(new NamelessProxy())).toThrow(/NamelessProxy/);
    expect(facade.retrieveMediator(Mediator)).toBeNull();
  });
});
