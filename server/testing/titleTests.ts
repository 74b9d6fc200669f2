import { expect, it, onTestFinished } from 'vitest';
import { QorGame } from '../../src/Utils/virel-legacy/qor/Objects/QorGame';
import { QorGameSpinResult } from '../../src/Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import { GameCatalogue, type GameTitle } from '../GameCatalogue';
import type { GameProgress } from '../GameProgress';
import type { PlayerControl } from '../PlayerControl';
import { type Invariant, type PlayedPick, type PlayedSpin, ResultValidator } from '../ResultValidator';
import { SpinScript, type SpinFields } from '../SpinScript';
import { ClientBed } from './ClientBed';

const catalogue = new GameCatalogue();

/** How a spin fixture was played: the state before it, whether that made it free, the bonus game after it. */
export interface FixturePlay {
  readonly before?: PlayedSpin['before'];
  /** A free spin takes nothing; any other takes a bet of 1,000. */
  readonly free?: boolean;
  readonly bonusAfter?: PlayedSpin['bonusAfter'];
}

/** A spin of `title` with a scripted result, for a rule table. */
export function playedSpin(
  title: GameTitle,
  fields: SpinFields,
  { before, free = false, bonusAfter = { id: 0, rounds: 0 } }: FixturePlay = {},
): PlayedSpin {
  return {
    title,
    listed: catalogue.symbols(title).map((s) => s.id),
    result: SpinScript.result(fields),
    charged: free ? 0n : 1000n,
    freeBefore: free,
    bonusAfter,
    before,
  };
}

/** A good and a bad fixture per rule, by the rule's name. */
export type RuleFixtures<P> = Readonly<Record<string, readonly [P, P]>>;

interface CaseOptions {
  /** The test name, `%s` standing for the rule's. */
  readonly label?: string;
  /** The bad fixture may break rules of every title as well; only the title's own rules must break once. */
  readonly ownRulesOnly?: boolean;
}

/**
 * One test per rule: its good fixture breaks no rule and its bad one breaks that rule alone. A
 * rule without fixtures fails, so that a new rule comes with its pair.
 */
function ruleCases<P>(
  invariants: readonly Invariant<P>[],
  fixtures: RuleFixtures<P>,
  check: (played: P) => string[],
  { label = '%s', ownRulesOnly = false }: CaseOptions,
): void {
  it.each(invariants.map((inv) => [inv.name, fixtures[inv.name]] as const))(label, (name, fixture) => {
    expect(fixture, 'a good and a bad fixture').toBeDefined();
    const [good, bad] = fixture!;
    expect(check(good)).toEqual([]);
    const broken = check(bad).filter((p) => !ownRulesOnly || invariants.some((i) => p.startsWith(`${i.name}: `)));
    expect(broken).toEqual([expect.stringMatching(new RegExp(`^${name}: `))]);
  });
}

/** The rule table of a title's spin results (see `ruleCases`). */
export const spinRuleCases = (
  invariants: readonly Invariant<PlayedSpin>[],
  fixtures: RuleFixtures<PlayedSpin>,
  options: CaseOptions = {},
): void => ruleCases(invariants, fixtures, (p) => ResultValidator.spin(p), options);

/** The rule table of a title's bonus answers (see `ruleCases`). */
export const pickRuleCases = (
  title: GameTitle,
  invariants: readonly Invariant<PlayedPick>[],
  fixtures: RuleFixtures<PlayedPick>,
  options: CaseOptions = {},
): void => ruleCases(invariants, fixtures, (p) => ResultValidator.pick(title, p), options);

/** What a soak checks of one result beyond the title's rules. */
export interface SoakCheck {
  /** The state the spin started from; by default the state before `spin` sent it. */
  readonly before?: PlayedSpin['before'];
  readonly freeBefore?: boolean;
  /** The coins the spin took; 0 by default, where the charge rule is the spin service's own test. */
  readonly charged?: bigint;
  /** The pending bonus game after the spin; none by default. */
  readonly bonusAfter?: PlayedSpin['bonusAfter'];
}

/** What a soak spin measures as it runs, instead of taking it as given. */
export interface SoakSpin extends Omit<SoakCheck, 'charged' | 'bonusAfter'> {
  /** Take the charge from the player's coins around the spin. */
  readonly measureCharge?: boolean;
  /** Take the pending bonus game from the player's state after the spin. */
  readonly measureBonus?: boolean;
}

/** One step of a soak: the spin's number, the state it started from, its flags and its result. */
export interface SoakStep {
  readonly n: number;
  readonly before: SpinState;
  readonly flags: number;
  readonly result: QorGameSpinResult;
}

/** How a soak plays its spins. */
export interface SoakRun {
  /** Runs first in each step, before the state is taken (to play out a pending bonus game, say). */
  readonly start?: (n: number) => void | Promise<void>;
  /** The emulate flags sent before spin `n`; 0 sends none. */
  readonly flags?: (n: number, before: SpinState) => number;
  /** What each spin measures beyond the state it started from. */
  readonly check?: (before: SpinState) => Omit<SoakSpin, 'before'>;
  /** What the test looks at in each result. */
  readonly after?: (step: SoakStep) => void | Promise<void>;
}

/** The player's state in the title before a spin. */
export interface SpinState {
  readonly matrix: number[];
  readonly extra: number[];
  readonly reLeft: number;
  readonly bonusLeft: number;
}

/** Where a soak starts: the title, the stand-in's seed, the player and the level he enters at. */
export interface SoakStart {
  readonly game: number;
  readonly seed: number;
  readonly player: string;
  readonly level?: number;
}

/**
 * A player at one title on a strict, seeded stand-in, spinning as the client does: every result
 * must keep the rules of every title and of this one. The entry's game record is checked too, and
 * the stand-in closes when the test ends.
 */
export class TitleSoak {
  private constructor(
    readonly bed: ClientBed,
    readonly title: GameTitle,
    readonly control: PlayerControl,
    readonly entry: QorGame,
    /** Ids the entry's pay table lists. */
    readonly listed: readonly number[],
  ) {}

  static async enter({ game, seed, player, level }: SoakStart): Promise<TitleSoak> {
    const bed = await ClientBed.start({ strict: true, world: { seed } });
    onTestFinished(() => bed.close());
    await bed.login(player);
    bed.client.getUser();
    await bed.next('callback_201');
    const control = bed.server.control.player(player);
    if (level !== undefined) control.setLevel(level);
    const title = bed.server.world.catalogue.title(game)!;
    bed.client.selectGame(game);
    const entry = ClientBed.record(await bed.next('callback_501'), QorGame);
    expect(ResultValidator.game({ title, game: entry })).toEqual([]);
    return new TitleSoak(
      bed,
      title,
      control,
      entry,
      entry.symbols.map((s) => s!.id),
    );
  }

  /** The player's state in the title, as the stand-in keeps it. */
  progress(): GameProgress {
    return this.bed.server.world.progress(this.control.account, this.title.id);
  }

  /** A copy of the state that the title's series rules compare a result with. */
  state(): SpinState {
    const p = this.progress();
    return { matrix: [...p.matrix], extra: [...p.extra], reLeft: p.reLeft, bonusLeft: p.bonusLeft };
  }

  /** The pending bonus game now. */
  pendingBonus(): PlayedSpin['bonusAfter'] {
    const p = this.progress();
    return { id: p.bonusId, rounds: p.bonusRounds.length };
  }

  /** Enters the title again: the game record as the client gets it. */
  async select(): Promise<QorGame> {
    this.bed.client.selectGame(this.title.id);
    return ClientBed.record(await this.bed.next('callback_501'), QorGame);
  }

  /** Leaves the title and enters it again: the game record carries the series as `result` left it. */
  async expectResumed(result: QorGameSpinResult): Promise<void> {
    const again = await this.select();
    expect([again.freespins!.bonusLeft, again.freespins!.reLeft, again.extra, again.matrix]).toEqual([
      result.bonusSpinsLeft,
      result.reSpinsLeft,
      result.extra,
      result.matrix,
    ]);
  }

  /** One spin, whose result must keep every rule; `label` names it in a failure. */
  async spin(label: string, { measureCharge, measureBonus, ...check }: SoakSpin = {}): Promise<QorGameSpinResult> {
    const before = check.before ?? this.state();
    const coins = this.control.coins;
    this.bed.client.spin();
    const result = ClientBed.record(await this.bed.next('callback_504'), QorGameSpinResult);
    this.check(label, result, {
      ...check,
      before,
      charged: measureCharge ? coins + result.coins - this.control.coins : 0n,
      bonusAfter: measureBonus ? this.pendingBonus() : undefined,
    });
    return result;
  }

  /** `count` spins named `spin 0` on, each checked against every rule. */
  async run(count: number, { start, flags, check, after }: SoakRun): Promise<void> {
    for (let n = 0; n < count; n++) {
      await start?.(n);
      const before = this.state();
      const sent = flags?.(n, before) ?? 0;
      if (sent !== 0) this.bed.client.emulate(sent);
      const result = await this.spin(`spin ${n}`, { ...check?.(before), before });
      await after?.({ n, before, flags: sent, result });
    }
  }

  /** Spins, unchecked, while `go` holds: to reach a state the test wants. */
  async spinWhile(go: () => boolean): Promise<void> {
    while (go()) {
      this.bed.client.spin();
      await this.bed.next('callback_504');
    }
  }

  /** A result that must keep every rule, such as one of several replies sent at once. */
  check(
    label: string,
    result: QorGameSpinResult,
    { before, freeBefore = false, charged = 0n, bonusAfter }: SoakCheck,
  ): void {
    const problems = ResultValidator.spin({
      title: this.title,
      listed: this.listed,
      result,
      charged,
      freeBefore,
      bonusAfter: bonusAfter ?? { id: 0, rounds: 0 },
      before,
    });
    expect(problems, label).toEqual([]);
  }
}
