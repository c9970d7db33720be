// A one-line text field. What the player types arrives through `inputText` (from the browser's
// input overlay, or a test), which keeps only the characters `restrict` allows, cuts at
// `maxChars` and posts "input". While empty it shows the prompt in `promptColor`. The focused
// field is `ctx.focusedInput`; it posts "focus" and "blur" as the keyboard comes and goes.
import { Label } from './Label';
import { StageWatch } from './StageWatch';
import type { UIEvent } from '../UIEvent';
import { ctx } from '../context';

/** Builds the filter of a restrict text ("0-9", "a-zA-Z", "^#", "\\u4e00-\\u9fa5"), or null when it is empty or unusable. */
export function restrictPattern(restrict: string): RegExp | null {
  if (!restrict) return null;
  const negate = restrict.startsWith('^');
  // Escapes such as \d or \u4e00 stay; a bare bracket is taken as itself.
  const body = (negate ? restrict.slice(1) : restrict).replace(/(\\.)|[[\]]/g, (all, esc: string | undefined) => esc ?? `\\${all}`);
  if (!body) return null;
  try {
    // Matches the characters to drop.
    return new RegExp(negate ? `[${body}]` : `[^${body}]`, 'gu');
  } catch {
    console.log(`text input: restrict "${restrict}" is not a character set; input is not filtered`);
    return null;
  }
}

export class TextInput extends Label {
  private _value = '';
  private _prompt = '';
  private _promptColor = '#a9a9a9';
  private _color = '#000000';
  private _restrict = '';
  private filter: RegExp | null = null;
  private _type: 'text' | 'password' | 'number' = 'text';
  /** Longest text kept, in characters; 0 keeps any length. */
  maxChars = 0;
  /** A field that is not editable takes no focus and no input. */
  editable = true;
  private _focus = false;
  private ready = false;

  constructor(text = '') {
    super('');
    this.ready = true;
    // However long the text, it stays inside the field's box, as in a browser's own input.
    this.overflow = 'hidden';
    this._value = text === null || text === undefined ? '' : String(text);
    this.on('click', this, this.onPress);
    this.addScriptInstance(new StageWatch(() => (this.focus = false)));
    this.show();
  }

  /** The field's text. Set in code it is taken as given; typed text goes through `inputText`. */
  override get text(): string {
    return this._value;
  }
  override set text(v: unknown) {
    if (!this.ready) {
      // The label's constructor sets its text before this field exists.
      super.text = v;
      return;
    }
    this._value = v === null || v === undefined ? '' : String(v);
    this.show();
  }

  override get color(): string {
    return this._color;
  }
  override set color(v: string) {
    this._color = v || '#000000';
    if (this.ready) this.show();
  }

  get prompt(): string {
    return this._prompt;
  }
  set prompt(v: string) {
    this._prompt = v ?? '';
    this.show();
  }
  get promptColor(): string {
    return this._promptColor;
  }
  set promptColor(v: string) {
    this._promptColor = v || '#a9a9a9';
    this.show();
  }

  /** The characters that may be typed, as a character set: "0-9" digits only; "^..." all but those. */
  get restrict(): string {
    return this._restrict;
  }
  set restrict(v: string) {
    this._restrict = v ?? '';
    this.filter = restrictPattern(this._restrict);
  }

  /** "password" shows one star per character; "number" is a hint for the device's keyboard. */
  get type(): 'text' | 'password' | 'number' {
    return this._type;
  }
  set type(v: 'text' | 'password' | 'number') {
    this._type = v === 'password' || v === 'number' ? v : 'text';
    this.show();
  }

  /** Applies what the player typed: filtered, cut to maxChars; posts "input" when the text changed. */
  inputText(value: unknown): void {
    if (!this.editable) return;
    let t = value === null || value === undefined ? '' : String(value);
    if (this.filter) t = t.replace(this.filter, '');
    if (this.maxChars > 0) {
      const chars = [...t];
      if (chars.length > this.maxChars) t = chars.slice(0, this.maxChars).join('');
    }
    if (t === this._value) return;
    this._value = t;
    this.show();
    this.event('input', t);
  }

  get focus(): boolean {
    return this._focus;
  }
  set focus(v: boolean) {
    if (v && !this.editable) return;
    if (!!v === this._focus) return;
    if (v) {
      const prev = ctx.focusedInput as TextInput | null;
      if (prev && prev !== this && prev instanceof TextInput) prev.focus = false;
      this._focus = true;
      ctx.focusedInput = this;
      ctx.stage?.on('mousedown', this, this.onStageDown);
      this.event('focus');
    } else {
      this._focus = false;
      if (ctx.focusedInput === this) ctx.focusedInput = null;
      ctx.stage?.off('mousedown', this, this.onStageDown);
      this.event('blur');
    }
    ctx.version++;
  }

  private onPress(): void {
    if (this.editable) this.focus = true;
  }

  /** A press anywhere else takes the keyboard away, as in a browser. */
  private onStageDown(e: UIEvent): void {
    if (e.target !== this) this.focus = false;
  }

  private show(): void {
    if (!this.ready) return;
    const empty = this._value === '';
    super.text = empty ? this._prompt : this._type === 'password' ? '*'.repeat([...this._value].length) : this._value;
    super.color = empty ? this._promptColor : this._color;
  }

  /** The text as drawn (the prompt while empty, stars for a password). */
  get shownText(): string {
    return super.text;
  }

  override destroy(destroyChild = true): void {
    this.focus = false;
    super.destroy(destroyChild);
  }
}
