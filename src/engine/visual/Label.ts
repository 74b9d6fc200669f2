import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import { markVisualChange } from '../core/changes';
import { Font } from './Font';

export const HorizontalAlign = { LEFT: 'left', CENTER: 'center', RIGHT: 'right' } as const;
export type HorizontalAlign = (typeof HorizontalAlign)[keyof typeof HorizontalAlign];

export const VerticalAlign = { TOP: 'top', CENTER: 'center', BOTTOM: 'bottom' } as const;
export type VerticalAlign = (typeof VerticalAlign)[keyof typeof VerticalAlign];

/** What a label does when its text and its node's size disagree. */
export const Overflow = {
  /** The node takes the size of the text; lines break only at "\n". */
  NONE: 'none',
  /** The node keeps its size; the renderer clips what lies outside. */
  CLAMP: 'clamp',
  /** The node keeps its size; the font shrinks until the text fits with every word whole. */
  SHRINK: 'shrink',
  /** The node keeps its width; its height follows the wrapped text. */
  RESIZE_HEIGHT: 'resize-height',
} as const;
export type Overflow = (typeof Overflow)[keyof typeof Overflow];

/** Width of a single line of text at a font size. */
export type TextMeasurer = (text: string, fontSize: number, font: Font | null) => number;

/** The headless measurer: every character is 0.55 of the font size wide. */
export const approximateTextWidth: TextMeasurer = (text, fontSize) => [...text].length * fontSize * 0.55;

let measurer: TextMeasurer = approximateTextWidth;
/** Bumped when the measurer changes, so that every label lays itself out again. */
let measurerVersion = 0;

/**
 * Widths already measured with the current measurer, by font, size and text: a shrinking label
 * tries the same sizes again and again, and many tiles show the same captions. Cleared when the
 * measurer changes, and when it holds too many to grow without end.
 */
const widths = new Map<Font | null, Map<number, Map<string, number>>>();
const MAX_WIDTHS = 8192;
let widthCount = 0;

function measureWidth(text: string, size: number, font: Font | null): number {
  if (text === '') return 0;
  const known = widths.get(font)?.get(size)?.get(text);
  if (known !== undefined) return known;
  const w = measurer(text, size, font);
  if (widthCount >= MAX_WIDTHS) {
    widths.clear();
    widthCount = 0;
  }
  let bySize = widths.get(font);
  if (!bySize) widths.set(font, (bySize = new Map()));
  let byText = bySize.get(size);
  if (!byText) bySize.set(size, (byText = new Map()));
  byText.set(text, w);
  widthCount++;
  return w;
}

const H_ALIGNS: readonly string[] = Object.values(HorizontalAlign);
const V_ALIGNS: readonly string[] = Object.values(VerticalAlign);
const OVERFLOWS: readonly string[] = Object.values(Overflow);

/**
 * Text on a node. The text is plain text, never markup; "\n" breaks lines. The layout (the lines
 * after wrapping, and the font size after shrinking) is computed here with the injectable
 * {@link Label.textMeasurer}, so headless sizes follow the same rules as drawn ones. In "none" mode
 * the node takes the text's size as soon as the text changes; in prefab data put `overflow` before
 * `string` so that a label of another mode keeps the node's size.
 *
 * A renderer reads `lines`, `actualFontSize`, `actualLineHeight`, `horizontalAlign`,
 * `verticalAlign`, `overflow` (clip to the node's rectangle unless "none") and `font` (null: the
 * default family), plus the node's size, anchor, colour and opacity.
 */
export class Label extends Component {
  private _string = '';
  private _font: Font | null = null;
  private _fontSize = 40;
  private _lineHeight = 40;
  private _horizontalAlign: HorizontalAlign = HorizontalAlign.CENTER;
  private _verticalAlign: VerticalAlign = VerticalAlign.CENTER;
  private _overflow: Overflow = Overflow.NONE;
  private _enableWrapText = true;
  /** The last layout and the inputs it was made from. */
  private _layout: LabelLayout | null = null;

  /** The measurer every label uses; the browser renderer installs one that measures real text. */
  static get textMeasurer(): TextMeasurer {
    return measurer;
  }
  static set textMeasurer(fn: TextMeasurer) {
    measurer = fn;
    measurerVersion++;
    widths.clear();
    widthCount = 0;
    markVisualChange();
  }

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    const text = String(v);
    if (text === this._string) return;
    this._string = text;
    this._drawChanged();
    this.updateLayout();
  }

  get font(): Font | null {
    return this._font;
  }
  set font(f: Font | null) {
    if (f !== null && !(f instanceof Font)) throw new TypeError('font must be a Font or null');
    if (f !== this._font) this._drawChanged();
    this._font = f;
    this.updateLayout();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = positive(v, 'font size');
    this._drawChanged();
    this.updateLayout();
  }

  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = positive(v, 'line height');
    this._drawChanged();
    this.updateLayout();
  }

  get horizontalAlign(): HorizontalAlign {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HorizontalAlign) {
    this._horizontalAlign = oneOf(v, H_ALIGNS, 'horizontal alignment') as HorizontalAlign;
    this._drawChanged();
  }

  get verticalAlign(): VerticalAlign {
    return this._verticalAlign;
  }
  set verticalAlign(v: VerticalAlign) {
    this._verticalAlign = oneOf(v, V_ALIGNS, 'vertical alignment') as VerticalAlign;
    this._drawChanged();
  }

  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(v: Overflow) {
    this._overflow = oneOf(v, OVERFLOWS, 'overflow') as Overflow;
    this._drawChanged();
    this.updateLayout();
  }

  /** Whether lines wrap at the node's width ("clamp", "shrink" and "resize-height"). */
  get enableWrapText(): boolean {
    return this._enableWrapText;
  }
  set enableWrapText(v: boolean) {
    this._enableWrapText = !!v;
    this._drawChanged();
    this.updateLayout();
  }

  /** The lines as drawn, after "\n" breaks and wrapping. */
  get lines(): readonly string[] {
    return this.ensureLayout().lines;
  }

  /** The font size as drawn ("shrink" may make it smaller than `fontSize`). */
  get actualFontSize(): number {
    return this.ensureLayout().fontSize;
  }

  /** The line height as drawn (shrinks with the font). */
  get actualLineHeight(): number {
    return this.ensureLayout().lineHeight;
  }

  /** The width of the widest line as drawn. */
  get textWidth(): number {
    return this.ensureLayout().width;
  }

  /**
   * Lays the text out again when anything it depends on has changed (text, font, sizes, overflow,
   * wrapping, the node's size, the measurer). In "none" mode the node takes the text's size; in
   * "resize-height" its height. Runs on every change of the label's own settings and after every
   * frame's updates; call it after resizing the node when the new layout is needed at once.
   * In "clamp" and "shrink" the node keeps its size, so the layout waits for its first reader.
   */
  updateLayout(): void {
    const node = this.node as typeof this.node | undefined;
    if (!node) return;
    // Nothing to apply to the node: a prefab's properties arriving one by one would otherwise lay
    // out (and shrink) once for each of them.
    if (this._overflow === Overflow.CLAMP || this._overflow === Overflow.SHRINK) return;
    const l = this.ensureLayout();
    if (this._overflow === Overflow.NONE) node.setContentSize(l.width, l.lines.length * l.lineHeight);
    else if (this._overflow === Overflow.RESIZE_HEIGHT) node.height = l.lines.length * l.lineHeight;
  }

  override onLoad(): void {
    this.updateLayout();
  }

  override lateUpdate(): void {
    this.updateLayout();
  }

  private ensureLayout(): LabelLayout {
    const node = this.node as typeof this.node | undefined;
    const o = this._overflow;
    const w = node && o !== Overflow.NONE ? node.width : 0;
    // "resize-height" sets the height itself, so only the width is an input there.
    const h = node && (o === Overflow.SHRINK || o === Overflow.CLAMP) ? node.height : 0;
    const last = this._layout;
    // Read every frame by the renderer: compared field by field, without building anything.
    if (
      last &&
      last.string === this._string &&
      last.font === this._font &&
      last.size === this._fontSize &&
      last.leading === this._lineHeight &&
      last.overflow === o &&
      last.wrap === this._enableWrapText &&
      last.w === w &&
      last.h === h &&
      last.measurer === measurerVersion
    )
      return last;
    this._layout = {
      string: this._string,
      font: this._font,
      size: this._fontSize,
      leading: this._lineHeight,
      overflow: o,
      wrap: this._enableWrapText,
      w,
      h,
      measurer: measurerVersion,
      ...this.layOut(w, h),
    };
    return this._layout;
  }

  private layOut(width: number, height: number): Pick<LabelLayout, 'lines' | 'width' | 'fontSize' | 'lineHeight'> {
    const paragraphs = this._string.split('\n');
    const wrap = this._enableWrapText && this._overflow !== Overflow.NONE && width > 0;
    type Laid = { lines: string[]; width: number; brokeWord: boolean };
    const at = (size: number): Laid => {
      const state = { brokeWord: false };
      const lines = wrap ? paragraphs.flatMap((p) => this.wrapLine(p, width, size, state)) : paragraphs;
      return { lines, width: Math.max(0, ...lines.map((s) => measureWidth(s, size, this._font))), ...state };
    };
    const fontSize = this._fontSize;
    const lineHeight = this._lineHeight;
    const full = at(fontSize);
    // A shrinking label breaks lines only between words: a word too wide for the line makes the
    // font smaller instead.
    const fits = (t: Laid, size: number): boolean =>
      !t.brokeWord && t.width <= width + 1e-9 && t.lines.length * lineHeight * (size / fontSize) <= height + 1e-9;
    const done = ({ lines, width }: Laid, size: number, leading: number) => ({
      lines,
      width,
      fontSize: size,
      lineHeight: leading,
    });
    if (this._overflow !== Overflow.SHRINK || fits(full, fontSize)) return done(full, fontSize, lineHeight);
    // The largest size that fits, to a hundredth of the font size.
    let lo = 0;
    let hi = fontSize;
    while (hi - lo > fontSize / 100) {
      const mid = (lo + hi) / 2;
      if (fits(at(mid), mid)) lo = mid;
      else hi = mid;
    }
    const size = lo > 0 ? lo : fontSize / 100;
    return done(at(size), size, lineHeight * (size / fontSize));
  }

  /**
   * Greedy word wrap at `width`; a word wider than the line is broken between characters, and
   * `state.brokeWord` says so.
   */
  private wrapLine(text: string, width: number, size: number, state: { brokeWord: boolean }): string[] {
    const measure = (s: string): number => measureWidth(s, size, this._font);
    if (measure(text) <= width) return [text];
    const out: string[] = [];
    let line = '';
    for (const token of text.split(/(\s+)/)) {
      if (token === '') continue;
      const candidate = line + token;
      if (measure(candidate) <= width) {
        line = candidate;
        continue;
      }
      if (/^\s+$/.test(token)) {
        // A break falls on these spaces; they are dropped.
        if (line !== '') out.push(line);
        line = '';
        continue;
      }
      if (line.trim() !== '') out.push(line.trimEnd());
      line = '';
      for (const ch of token) {
        if (line !== '' && measure(line + ch) > width) {
          state.brokeWord = true;
          out.push(line);
          line = '';
        }
        line += ch;
      }
    }
    if (line !== '' || out.length === 0) out.push(line);
    return out;
  }
}

/** The inputs a layout was made from. */
interface LayoutInputs {
  readonly string: string;
  readonly font: Font | null;
  /** `fontSize` and `lineHeight` as set. */
  readonly size: number;
  readonly leading: number;
  readonly overflow: Overflow;
  readonly wrap: boolean;
  readonly w: number;
  readonly h: number;
  readonly measurer: number;
}

interface LabelLayout extends LayoutInputs {
  readonly lines: string[];
  /** The font size and line height as drawn. */
  readonly fontSize: number;
  readonly lineHeight: number;
  /** Width of the widest line at `fontSize` (as laid out, which "shrink" may make smaller). */
  readonly width: number;
}

function positive(v: number, what: string): number {
  if (!(v > 0) || !Number.isFinite(v)) throw new RangeError(`${what} ${v} must be a positive number`);
  return v;
}

function oneOf(v: string, known: readonly string[], what: string): string {
  if (!known.includes(v)) throw new Error(`unknown ${what} "${String(v)}" (known: ${known.join(', ')})`);
  return v;
}

registerComponent(Label);
