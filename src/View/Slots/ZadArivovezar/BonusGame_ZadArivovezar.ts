/*
 * Runs a bonus round game in which a pick is sent to the server and its answer decides what is
 * shown next. The state field is the lock: a pick is taken in a select state and moves the game to
 * WAIT_RESPOSE, and an answer is taken in that state alone. The answer is routed to the tool show,
 * a further girl round or the last round, whose end leads to the result show and the total window.
 * The rounds kept in the game record are the shared memory: pain and coins are summed from them,
 * and a reopened game is rebuilt from them.
 */
import {
  Animation,
  Component,
  Label,
  NodeEventType,
  Skeleton,
  Vec2,
  callFunc,
  delayTime,
  fadeIn,
  fadeOut,
  fadeTo,
  logger,
  moveBy,
  moveTo,
  registerComponent,
  scaleTo,
  sequence,
  spawn,
  type Node,
} from '../../../engine';
import { GameDataProxy } from '../../../Proxy/GameDataProxy';
import { Facade } from '../../../PureMVC/Facade';
import type { BodyArg } from '../../../PureMVC/Notification';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { SceneRoot } from '../../../Utils/SceneRoot';
import { Utils } from '../../../Utils/Utils';
import type { QorGameBonusRound } from '../../../Utils/virel-legacy/qor/Objects/QorGameBonusRound';
import { QorSessionUserCoinsChangeReason } from '../../../Utils/virel-legacy/qor/QorEnums';
import { BaseAnimationManager } from '../../SlotEngine/BaseAnimationManager';
import { ProgressBarWidget } from '../../Widgets/ProgressBarWidget';
import { SpriteButton } from '../../Widgets/SpriteButton';
import { Tool_ZadArivovezar } from './Tool_ZadArivovezar';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

/** The game's states (names as the protocol of the screen spells them). */
export const State = { SELECT_TOOL: 0, SELECT_GIRL: 1, SHOW_RESULT: 2, RESPOSE_READY: 3, WAIT_RESPOSE: 4 } as const;
export type BonusState = (typeof State)[keyof typeof State];

/** `extra` entry of the bank. */
const BANK_ENTRY = 6;
/** Pain that fills the bar. */
const FULL_PAIN = 100;
/**
 * Index of the tool round; a played round with another index counts as a girl round.
 */
const TOOL_ROUND = 0;
/**
 * Sent for every girl pick, whether the girl or one of the markers was touched.
 */
const GIRL_CHOICE = 0;
const UNROLL_WAIT = 1.5;
/**
 * Opacity out of 255, so the dimmed layer stays partly see-through.
 */
const DIM = 150;
const DIM_TIME = 0.5;
const VALUE_RISE = 50;
const VALUE_IN = 0.3;
const OTHERS_IN = 0.5;
const SHOWN_WAIT = 1.5;
const ROLL_WAIT = 0.5;
const FLY = 0.3;
const FLY_SCALE = 0.333;
const MARKER_OUT = 0.2;
const RESULT_WAIT = 1;
/**
 * The pain total appears this far to the right of the pain marker before it flies.
 */
const GIRL_VALUE_SHIFT = 100;
const GIRL_VALUE_HOLD = 0.5;
const POINTS_GAP = 0.5;

/**
 * The node's own label wins over one found below it; a missing node or label gives null, which
 * setLabel passes over.
 */
const labelOf = (node: Node | null | undefined): Label | null =>
  node ? (node.getComponent(Label) ?? node.getComponentsInChildren(Label)[0] ?? null) : null;

/**
 * The torture bonus game: one tool round (the tool's multiplier), then girl rounds that add pain
 * until the server says stop; the win field shows bank x tool x pain and the total window the
 * coins of the girl rounds. A game left half-way is rebuilt from the rounds already played.
 */
export class BonusGame_ZadArivovezar extends Component {
  static readonly State = State;

  /** Holds "bankLabel", "instrLabel" and "painLabel". */
  bank: Node | null = null;
  /** The revealed tool multiplier that flies to "instrLabel". */
  toolValue: Node | null = null;
  /** The pain total that flies to "painLabel". */
  girlValue: Node | null = null;

  protected _state: BonusState = State.SELECT_TOOL;
  /**
   * Read once on load and kept here, because finish() empties the `extra` list it comes from.
   */
  protected _bankRatio = 0n;
  protected _toolRatio = 0;
  protected _girlRatio = 0;
  protected _selectedTool: Node | null = null;
  /**
   * Coins of the girl rounds, recomputed from the record at each accepted answer; the last round's
   * coins are added on top in showLastRound.
   */
  protected _coinsWin = 0n;

  private _tools: Node[] = [];
  /**
   * In order of their number, with absent nodes dropped; hideMarkers counts from the front of this
   * list.
   */
  private _markers: Node[] = [];
  private _bar: ProgressBarWidget | null = null;

  get state(): BonusState {
    return this._state;
  }

  override onLoad(): void {
    const root = this.node;
    root.on(SlotEvent.BONUS_CHOISE_COMPLETE, () => this.onBonusChoiseComplete(), this);
    const fade = this.child('fade');
    if (fade) fade.active = false;
    const rounds = this.child('rounds');
    if (rounds) rounds.active = false;
    this._markers = [1, 2, 3].map((n) => this.child(`round_${n}`)).filter((n): n is Node => n !== null);
    this.child('scroll')?.on(NodeEventType.TOUCH_END, () => {}, this);

    const tools = this.child('tools');
    this._tools = tools ? [...tools.children] : [];
    for (const tool of this._tools) {
      tool.on(
        SlotEvent.TOOL_SELECTED,
        (selected: unknown) => {
          // selectTool emits this event with the picked tool as its argument, so the picked tool
          // keeps its look while the others go dead and dark.
          if (selected === tool) return;
          const button = tool.getComponent(SpriteButton);
          if (button) button.enabled = false;
          const dim = Utils.getChild('fade', tool);
          if (dim) dim.active = true;
        },
        this,
      );
      const button = tool.getComponent(SpriteButton);
      if (button) button.onTouchEnd = () => this.onToolTouched(tool);
    }
    this.child('girl')?.on(
      NodeEventType.TOUCH_END,
      () => {
        // Touches while an answer is awaited or shown are dropped here, so one round gets one
        // pick.
        if (this._state === State.SELECT_GIRL) this.selectGirl();
      },
      this,
    );

    this._bar = this.child('pain-progress')?.getComponent(ProgressBarWidget) ?? null;
    this._bankRatio = this.readBank();
    this.setLabel(this.bankChild('bankLabel'), Utils.bigIntToPrice(this._bankRatio));

    // No played round means a fresh game that starts with the tools; otherwise the tool was
    // already chosen and the unroll is skipped.
    const played = this.passedRounds();
    if (played.length === 0) {
      this.setState(State.SELECT_TOOL);
      return;
    }
    this.rebuild(played);
  }

  /**
   * Stores the state first, then sets the screen to match: the two select states put up their
   * prompt, the other three take the win field down.
   */
  setState(state: BonusState): void {
    this._state = state;
    switch (state) {
      case State.SELECT_TOOL: {
        this.node.getComponent(Animation)?.play('unroll_tools');
        this.node.runAction(
          sequence(
            delayTime(UNROLL_WAIT),
            callFunc(() => {
              // A tool picked in the meantime has its own prompt and look.
              if (this._state !== State.SELECT_TOOL) return;
              const fade = this.child('fade');
              if (fade) {
                fade.active = true;
                fade.opacity = 0;
                fade.runAction(fadeTo(DIM_TIME, DIM));
              }
              this.send(MessageConfig.SHOW_WIN, { message: SceneRoot.i18n.t('GV.ZadArivovezar.sel_tool') });
            }),
          ),
        );
        break;
      }
      case State.SELECT_GIRL: {
        const rounds = this.child('rounds');
        if (rounds) rounds.active = true;
        this.send(MessageConfig.SHOW_WIN, { message: SceneRoot.i18n.t('GV.ZadArivovezar.tap_girl') });
        break;
      }
      default:
        this.send(MessageConfig.HIDE_WIN);
    }
  }

  /**
   * The state changes before anything is sent, so a second touch is refused and an early answer is
   * accepted. The tool is remembered because showToolRound leaves it out when it labels the others
   * and selectGirl plays its action.
   */
  selectTool(tool: Node): void {
    this._selectedTool = tool;
    this.setState(State.WAIT_RESPOSE);
    this.dressMarkers(tool);
    Utils.emit(SlotEvent.TOOL_SELECTED, tool.parent, tool);
    if (this.toolValue) {
      // The multiplier's label is placed on the picked tool now; showToolRound lets it rise from
      // this spot.
      const at = this.inSpaceOf(this.toolValue, tool);
      this.toolValue.setPosition(at.x, at.y);
    }
    // Asked for ahead of the pick, since showToolRound takes the values for the unpicked tools
    // from these options.
    this.send(MessageConfig.GET_BONUS_OPTIONS);
    this.send(MessageConfig.BONUS_CHOISE, tool.getComponent(Tool_ZadArivovezar)?.index ?? 0);
  }

  /**
   * Shared by the girl and the markers. WAIT_RESPOSE must be set before the choice is sent, or an
   * answer arriving during the send would be ignored.
   */
  selectGirl(): void {
    this.setState(State.WAIT_RESPOSE);
    this.send(MessageConfig.BONUS_CHOISE, GIRL_CHOICE);
    const girl = this.child('girlAnim')?.getComponent(Skeleton);
    if (girl) {
      girl.setAnimation(0, 'woman_pain', false);
      // Queued behind the single pain animation, so the girl falls back to her idle loop without a
      // listener.
      girl.addAnimation(0, 'woman_idle', true);
    }
    this._selectedTool?.getComponent(Tool_ZadArivovezar)?.action();
  }

  /**
   * Checks the answer, adds up the earlier rounds and hands over to the show that fits.
   */
  onBonusChoiseComplete(): void {
    const answer = this.gameData()?.getBonusChoiseResult() ?? null;
    if (this._state !== State.WAIT_RESPOSE) {
      logger.warn(`ZadArivovezar: a bonus answer came while no pick was awaited (state ${this._state}); ignored`);
      return;
    }
    const round = answer?.round ?? null;
    const result = round?.result ?? null;
    if (!answer || !round || !result) {
      // The pick stays awaited: the game goes on from the server's rounds when reopened.
      logger.warn('ZadArivovezar: a bonus answer without its round; ignored');
      return;
    }
    // Leaving WAIT_RESPOSE here makes a repeated answer for the same pick end at the state test
    // above.
    this.setState(State.RESPOSE_READY);
    const played = this.passedRounds();
    const girls = played.filter((r) => r.index !== TOOL_ROUND);
    // Summed before the new round is pushed, so its value counts once: girl rounds of 10 and 15
    // give 25, and an answer of 20 makes the pain 45.
    const painSoFar = girls.reduce((sum, r) => sum + (r.result?.value ?? 0), 0);
    this._coinsWin = girls.reduce((sum, r) => sum + (r.result?.coins ?? 0n), 0n);
    const value = result.value;
    // The tool round is tested first, so `stop` matters for girl rounds alone.
    if (round.index === TOOL_ROUND) this.showToolRound(round, value);
    else if (!answer.stop) this.showGirlRound(round, painSoFar + value);
    else this.showLastRound(result.coins, painSoFar + value);
  }

  /** The bank x tool x pain show, then the total window; once. */
  showResult(): void {
    if (this._state === State.SHOW_RESULT) return;
    this.setState(State.SHOW_RESULT);
    // Must come before the new sequence is started, because it would stop that one too.
    this.node.stopAllActions();
    const parts = [Utils.bigIntToPrice(this._bankRatio), String(this._toolRatio), String(this._girlRatio)];
    // Shows the first n factors. With bank text B, tool 3 and pain 45 the field reads "B" after 1
    // s, "B x 3" after 1.5 s and "B x 3 x 45" after 2 s; finish() follows at 2.5 s.
    const point = (n: number) =>
      callFunc(() => {
        this.send(MessageConfig.PLAY_SLOT_SOUND, 'points');
        this.send(MessageConfig.SHOW_WIN, { message: parts.slice(0, n).join(' x '), fast: true });
      });
    this.node.runAction(
      sequence(
        delayTime(RESULT_WAIT),
        point(1),
        delayTime(POINTS_GAP),
        point(2),
        delayTime(POINTS_GAP),
        point(3),
        delayTime(POINTS_GAP),
        callFunc(() => this.finish()),
      ),
    );
  }

  private onToolTouched(tool: Node): void {
    // The tools take a pick only once the unroll has shown them whole.
    if (this._state !== State.SELECT_TOOL || (this.child('tools')?.opacity ?? 0) !== 255) return;
    this.selectTool(tool);
  }

  private showToolRound(round: QorGameBonusRound, value: number): void {
    // The pushed round goes into the record's own list, which is what rebuild() reads when the
    // game is opened again.
    this.passedRounds(true).push(round);
    this._toolRatio = value;
    const others = (this.gameData()?.getBonusOptions() ?? []).map((o) => o.value).filter((v) => v !== value);
    // Fisher-Yates shuffle from the end, so the unpicked tools show the remaining options in
    // random order.
    for (let i = others.length - 1; i > 0; i--) {
      const j = Utils.getRandomInt(0, i);
      [others[i], others[j]] = [others[j]!, others[i]!];
    }
    const shown = this.toolValue;
    if (shown) {
      this.setLabel(shown, `X${value}`);
      shown.opacity = 0;
      shown.setScale(1);
      shown.runAction(spawn(moveBy(VALUE_IN, 0, VALUE_RISE), fadeIn(VALUE_IN)));
    }
    // Advances for unpicked tools only; a tool for which no option is left gets an empty label.
    let next = 0;
    for (const tool of this._tools) {
      if (tool === this._selectedTool) continue;
      const label = Utils.getChild('toolValue', tool);
      const other = others[next++];
      this.setLabel(label, other === undefined ? '' : `X${other}`);
      if (label && other !== undefined) {
        label.opacity = 0;
        label.runAction(fadeIn(OTHERS_IN));
      }
    }
    // The values stand for 1.5 s, then the dim lifts, the girl can be picked and the tools roll
    // up; 0.5 s later the multiplier flies to the bank.
    this.node.runAction(
      sequence(
        delayTime(SHOWN_WAIT),
        callFunc(() => {
          const fade = this.child('fade');
          if (fade)
            fade.runAction(
              sequence(
                fadeTo(DIM_TIME, 0),
                callFunc(() => (fade.active = false)),
              ),
            );
          this.setState(State.SELECT_GIRL);
          this.node.getComponent(Animation)?.play('roll_tools');
        }),
        delayTime(ROLL_WAIT),
        callFunc(() => this.flyToolValue(value)),
      ),
    );
  }

  private flyToolValue(value: number): void {
    const shown = this.toolValue;
    const instr = this.bankChild('instrLabel');
    // Clears the flying label and writes the bank's in one step. It also runs at once when either
    // node is missing, so the multiplier is not lost with the flight.
    const done = (): void => {
      this.setLabel(shown, '');
      this.setLabel(instr, `X${value}`);
    };
    if (!shown || !instr) {
      done();
      return;
    }
    const at = this.inSpaceOf(shown, instr);
    shown.runAction(sequence(spawn(moveTo(FLY, at.x, at.y), scaleTo(FLY, FLY_SCALE)), callFunc(done)));
  }

  /**
   * The next pick opens only when the bar has reached the new pain, since SELECT_GIRL is set in
   * the callback.
   */
  private showGirlRound(round: QorGameBonusRound, pain: number): void {
    const played = this.passedRounds(true);
    played.push(round);
    // The list also holds the tool round, so its length less one is the number of girl rounds:
    // three entries hide the first two markers.
    this.hideMarkers(played.length - 1, true);
    this.easePain(pain, () => this.setState(State.SELECT_GIRL));
    this.send(MessageConfig.HIDE_WIN);
  }

  private showLastRound(coins: bigint, pain: number): void {
    this._coinsWin += coins;
    this._girlRatio = pain;
    // Empties the record's own list. The sums were taken from it before this call, and the last
    // round is added here without being pushed.
    this.passedRounds(true).length = 0;
    this.hideMarkers(this._markers.length, true);
    // The steps follow one another: the bar fills, 1 s passes, the total appears beside the
    // marker, holds and flies to the bank, and landing starts the result show.
    this.easePain(pain, () => {
      const flying = this.girlValue;
      const painLabel = this.bankChild('painLabel');
      const land = (): void => {
        this.setLabel(flying, '');
        this.setLabel(painLabel, `X${this._girlRatio}`);
        this.showResult();
      };
      this.node.runAction(
        sequence(
          delayTime(RESULT_WAIT),
          callFunc(() => {
            const meter = this.child('pain-meter');
            // Without one of these nodes the flight is skipped but land() still runs, because the
            // game's end hangs on it.
            if (!flying || !meter || !painLabel) {
              land();
              return;
            }
            this.setLabel(flying, `X${this._girlRatio}`);
            const from = this.inSpaceOf(flying, meter);
            flying.setPosition(from.x + GIRL_VALUE_SHIFT, from.y);
            flying.opacity = 0;
            const to = this.inSpaceOf(flying, painLabel);
            flying.runAction(
              sequence(fadeIn(VALUE_IN), delayTime(GIRL_VALUE_HOLD), moveTo(FLY, to.x, to.y), callFunc(land)),
            );
          }),
        ),
      );
    });
  }

  /** Ends the game on the client: nothing pending, the slot's meter and bank cleared, the total window. */
  private finish(): void {
    const game = this.gameData();
    const record = game?.getGameData();
    if (record?.bonus) record.bonus.id = 0;
    if (game) game.getResultExtra().length = 0;
    const window = BaseAnimationManager.windows.PopupBonusGameWinMediator;
    if (window) {
      // The window gets the coins the server gave for the girl rounds, not the product written in
      // the win field.
      window.coinsWin = this._coinsWin;
      this.send(MessageConfig.SHOW_POPUP, window);
    } else logger.warn('ZadArivovezar: the bonus total window is not installed');
    this.send(MessageConfig.ADD_COINS_BY_REASON, QorSessionUserCoinsChangeReason.GAME_WIN);
  }

  /** A game opened again: the tool, its multiplier, the pain so far and the markers of the rounds played. */
  private rebuild(played: QorGameBonusRound[]): void {
    // onLoad comes here only with at least one played round, so the first entry exists.
    const first = played[0]!;
    if (first.index !== TOOL_ROUND) logger.warn(`ZadArivovezar: the first played round is round ${first.index}`);
    const girls = played.filter((r) => r.index !== TOOL_ROUND);
    const pain = girls.reduce((sum, r) => sum + (r.result?.value ?? 0), 0);
    this._coinsWin = girls.reduce((sum, r) => sum + (r.result?.coins ?? 0n), 0n);
    // Set at once, without a glide. No progress listener is attached yet, so the marker is aligned
    // by hand on the next line.
    this._bar?.setProgress(pain / FULL_PAIN, true);
    this.alignMeter(this._bar?.progress ?? 0);
    // The tool round's choice is the index selectTool sent, which finds the same tool again.
    this._selectedTool = this._tools.find((t) => t.getComponent(Tool_ZadArivovezar)?.index === first.choice) ?? null;
    if (this._selectedTool) this.dressMarkers(this._selectedTool);
    else logger.warn(`ZadArivovezar: no tool has the index ${first.choice}`);
    this.hideMarkers(played.length - 1, false);
    this.setState(State.SELECT_GIRL);
    // showResult needs the multiplier as its second factor, and no tool round will come to set it
    // in a reopened game.
    this._toolRatio = first.result?.value ?? 0;
    this.setLabel(this.bankChild('instrLabel'), `X${this._toolRatio}`);
  }

  /** Every marker shows the tool's picture and hurts the girl when touched. */
  private dressMarkers(tool: Node): void {
    const frame = tool.getComponent(SpriteButton)?.spriteFrame ?? null;
    for (const marker of this._markers) {
      const button = marker.getComponent(SpriteButton);
      if (!button) continue;
      // A tool without a picture leaves the marker's own in place.
      if (frame) button.spriteFrame = frame;
      button.onTouchEnd = () => {
        // The touched marker is not passed on: markers go in list order, whichever one was
        // touched.
        if (this._state === State.SELECT_GIRL && marker.active) this.selectGirl();
      };
    }
  }

  /** The first `count` markers go (fading or at once) and take no touch. */
  private hideMarkers(count: number, fade: boolean): void {
    // The lower bound matters because a negative end would make slice count from the back:
    // slice(0, -1) returns all but the last. A count past the end simply takes the whole list.
    this._markers.slice(0, Math.max(0, count)).forEach((marker) => {
      const button = marker.getComponent(SpriteButton);
      // Disabled before the fade starts, so a marker that is still visible takes no touch.
      if (button) button.enabledButton = false;
      if (!fade) {
        marker.active = false;
        return;
      }
      marker.runAction(
        sequence(
          fadeOut(MARKER_OUT),
          callFunc(() => (marker.active = false)),
        ),
      );
    });
  }

  /**
   * The pain bar glides to `pain` / 100, its marker following, then `then` runs. A target the bar
   * already shows (a round of no pain) or cannot reach (past full) goes on at once, so the game
   * never waits on the bar.
   */
  private easePain(pain: number, then: () => void): void {
    const bar = this._bar;
    // Clamped to the bar's range: a pain of 45 gives 0.45, and 130 gives 1 instead of a target the
    // bar never reaches.
    const target = Math.min(1, Math.max(0, pain / FULL_PAIN));
    if (!bar) {
      then();
      return;
    }
    bar.setProgress(target);
    if (bar.progress >= target) {
      bar.onProgress = (v) => this.alignMeter(v);
      this.alignMeter(bar.progress);
      // Put off through an action instead of called here, so `then` runs after the caller's
      // remaining lines; showGirlRound still sends HIDE_WIN, and the new prompt must come after
      // it.
      this.node.runAction(sequence(delayTime(0), callFunc(then)));
      return;
    }
    bar.onProgress = (v) => {
      this.alignMeter(v);
      if (v < target) return;
      // The listener is swapped before `then` runs, so later progress moves the marker but cannot
      // run `then` again.
      bar.onProgress = (w) => this.alignMeter(w);
      then();
    };
  }

  /** Keeps the pain marker at the bar's fill. */
  private alignMeter(progress: number): void {
    const meter = this.child('pain-meter');
    const bar = this._bar;
    if (!meter || !bar) return;
    // Measures from the bar's left end, taking the bar's x as its middle: with x 0, length 400 and
    // progress 0.25 the marker stands at -200 + 100 = -100.
    meter.x = bar.node.x - bar.totalLength / 2 + progress * bar.totalLength;
  }

  private readBank(): bigint {
    const entry = this.gameData()?.getResultExtra()[BANK_ENTRY];
    // BigInt throws on a fraction or NaN, so anything but a whole number falls through to the
    // warning and 0.
    if (typeof entry === 'number' && Number.isInteger(entry)) return BigInt(entry);
    logger.warn('ZadArivovezar: the bonus game opened without its bank; it shows 0');
    return 0n;
  }

  /** The game record's rounds; with `make`, a pending game without a round list gets one. */
  private passedRounds(make = false): QorGameBonusRound[] {
    const bonus = this.gameData()?.getGameData()?.bonus;
    // This list belongs to nobody: without a bonus record, a round pushed onto it is not kept.
    if (!bonus) return [];
    if (make && bonus.passedRounds.some((r) => r === null)) {
      // The cleaned list replaces the record's, so later pushes and the clearing in showLastRound
      // still act on the record.
      bonus.passedRounds = bonus.passedRounds.filter((r): r is QorGameBonusRound => r !== null);
    }
    if (make) return bonus.passedRounds as QorGameBonusRound[];
    // Readers get a filtered copy, so changing it leaves the record as it was.
    return bonus.passedRounds.filter((r): r is QorGameBonusRound => r !== null);
  }

  private child(name: string): Node | null {
    return Utils.getChild(name, this.node);
  }

  private bankChild(name: string): Node | null {
    return Utils.getChild(name, this.bank);
  }

  private setLabel(node: Node | null | undefined, text: string): void {
    const label = labelOf(node);
    if (label) label.string = text;
  }

  /** Where `node` stands, in the coordinates of `mover`'s parent. */
  private inSpaceOf(mover: Node, node: Node): Vec2 {
    // Goes through world space because the two nodes may have different parents; a node without a
    // parent has its own position taken as the world position.
    const world = node.parent?.convertToWorldSpaceAR(new Vec2(node.x, node.y)) ?? new Vec2(node.x, node.y);
    return mover.parent ? mover.parent.convertToNodeSpaceAR(world) : world;
  }

  private gameData(): GameDataProxy | null {
    return Facade.getInstance().retrieveProxy(GameDataProxy);
  }

  private send<N extends string>(name: N, ...body: BodyArg<N>): void {
    Facade.getInstance().sendNotification(name, ...body);
  }
}

registerComponent(BonusGame_ZadArivovezar, 'BonusGame_ZadArivovezar', 'Slots/DizUziduzide/BonusGame');
