import {
  Animation,
  Color,
  Component,
  Label,
  registerComponent,
  type Node,
  type Sprite,
  type SpriteAtlas,
} from '../../../engine';
import { Utils } from '../../../Utils/Utils';

/** One entry of the deck. */
export interface DeckCard {
  readonly name: string;
  readonly suit: string;
  readonly value: number;
}

const SUITS = ['hearts', 'diamonds', 'clubs', 'spades'];
const RANKS = ['ace', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'jack', 'queen', 'king'];
const RED_SUITS = new Set(['hearts', 'diamonds']);
const RED_VALUE = new Color(180, 0, 0);
/** The prefab's ink of black cards. */
const BLACK_VALUE = new Color(20, 20, 30);
/** Placeholder text of a picture card: its rank and suit as signs. */
const SIGNS: Readonly<Record<string, string>> = { hearts: '♥', diamonds: '♦', clubs: '♣', spades: '♠' };
const LETTERS: Readonly<Record<string, string>> = { ace: 'A', jack: 'J', queen: 'Q', king: 'K' };
export const RED_JOKER = 53;
export const BLACK_JOKER = 54;

/** Card numbers 1 to 26 (hearts, diamonds) and the first joker are red; the rest is black. */
export function isRedCard(v: number): boolean {
  return (v >= 1 && v <= 26) || v === RED_JOKER;
}

/** A playing card of the bonus game: number cards show their number and suit, the others a picture. */
export class Card_Ruzivo extends Component {
  /** The deck in card-number order (number v is entry v - 1), built once. */
  static deck: DeckCard[] = [];

  /** Layout of a number card. */
  minor: Node | null = null;
  /** Picture of an ace, a court card or a joker. */
  major: Sprite | null = null;
  atlas: SpriteAtlas | null = null;
  frame: Sprite | null = null;
  icons: Sprite[] = [];
  value: Label | null = null;

  static initDeck(): void {
    if (Card_Ruzivo.deck.length > 0) return;
    for (const suit of SUITS) {
      RANKS.forEach((rank, i) => {
        Card_Ruzivo.deck.push({ name: `${rank}-${suit}`, suit, value: i + 1 });
      });
    }
    for (let j = 0; j < 2; j++) Card_Ruzivo.deck.push({ name: 'joker', suit: '', value: 14 });
  }

  /** Shows card number v (1 to 54); any other number leaves the face as it is. */
  setValue(v: number): void {
    Card_Ruzivo.initDeck();
    const card = Number.isInteger(v) ? Card_Ruzivo.deck[v - 1] : undefined;
    if (!card) return;
    const number = card.value >= 2 && card.value <= 10;
    if (this.minor) this.minor.active = number;
    if (this.major) this.major.node.active = !number;
    // A face shows card after card: every one sets its own ink and frame.
    const ink = isRedCard(v) ? RED_VALUE : BLACK_VALUE;
    if (number) {
      this.setFrame(this.frame, RED_SUITS.has(card.suit) ? 'cards-red-frame' : 'cards-frame');
      if (this.value) {
        this.value.node.color = ink;
        this.value.string = String(card.value);
      }
      for (const icon of this.icons) this.setFrame(icon, `cards-${card.suit}`);
      this.caption(this.minor, SIGNS[card.suit] ?? '', ink);
      return;
    }
    this.setFrame(this.major, `cards-${card.name}`);
    const rank = card.name.split('-')[0] ?? '';
    this.caption(this.major?.node ?? null, card.suit ? `${LETTERS[rank] ?? rank}${SIGNS[card.suit] ?? ''}` : '★', ink);
  }

  open(): void {
    this.getComponent(Animation)?.play('card_open');
  }

  close(): void {
    this.getComponent(Animation)?.play('card_close');
  }

  private setFrame(sprite: Sprite | null, name: string): void {
    const frame = this.atlas?.getSpriteFrame(name);
    if (sprite && frame) sprite.spriteFrame = frame;
  }

  /** The placeholder art's sign label under `parent`, where the prefab has one. */
  private caption(parent: Node | null, text: string, ink: Color): void {
    const label = Utils.getChildComponent(Label, 'caption', parent);
    if (!label) return;
    label.string = text;
    label.node.color = ink;
  }
}

registerComponent(Card_Ruzivo, 'Card_Ruzivo', 'Slots/Ruzivo/Card');
