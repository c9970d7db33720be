import { beforeEach, describe, expect, it } from 'vitest';
import { stage, ctx } from '../index';
import { TextInput, restrictPattern } from '../ui/TextInput';
import { Sprite } from '../Sprite';
import { freshEngine } from './fixture';

describe('TextInput', () => {
  let input: TextInput;
  let events: string[];

  beforeEach(() => {
    freshEngine();
    events = [];
    input = new TextInput();
    input.size(200, 40);
    input.prompt = '输入购买数量';
    input.promptColor = '#888888';
    input.color = '#ffffff';
    for (const type of ['input', 'focus', 'blur']) input.on(type, null, () => events.push(`${type} ${input.text}`));
    stage.addChild(input);
  });

  it.each([
    ['0-9', '12ab3', '123'],
    ['0-9', '１２3', '3'],
    ['^0-9', 'a1b2', 'ab'],
    ['a-zA-Z', 'Hi 5!', 'Hi'],
    ['\\d', 'a1b2', '12'],
    ['\\u4e00-\\u9fa5', 'ab中文1', '中文'],
    [']', 'a]b[', ']'],
    ['\\]', 'a]b', ']'],
    ['', 'any thing', 'any thing'],
  ])('with restrict %j keeps %j as %j', (restrict, typed, kept) => {
    input.restrict = restrict;
    input.inputText(typed);
    expect(input.text).toBe(kept);
  });

  it('cuts typed text at maxChars and posts input only when the text changes', () => {
    input.restrict = '0-9';
    input.maxChars = 3;
    input.inputText('12345');
    input.inputText('123x');
    input.inputText('');
    expect(events).toEqual(['input 123', 'input ']);
  });

  it('takes text set in code as given, without an input event', () => {
    input.restrict = '0-9';
    input.text = 'abc';
    expect(input.text).toBe('abc');
    expect(events).toEqual([]);
  });

  it('shows the prompt in promptColor while empty and the text in its colour otherwise', () => {
    expect(input.shownText).toBe('输入购买数量');
    expect(input.textRun!.color).toBe('#888888');
    input.inputText('7');
    expect(input.shownText).toBe('7');
    expect(input.textRun!.color).toBe('#ffffff');
    input.type = 'password';
    input.inputText('秘密');
    expect(input.shownText).toBe('**');
  });

  it('takes the focus on a press and gives it up to another input or a press elsewhere', () => {
    stage.tap(input);
    expect(input.focus).toBe(true);
    expect(ctx.focusedInput).toBe(input);
    const other = new TextInput();
    other.pos(0, 100).size(200, 40);
    stage.addChild(other);
    stage.tap(other);
    expect(ctx.focusedInput).toBe(other);
    expect(input.focus).toBe(false);
    stage.pointer('down', 500, 900);
    expect(ctx.focusedInput).toBe(null);
    expect(events).toEqual(['focus ', 'blur ']);
  });

  it('gives up the focus when it leaves the stage through an ancestor', () => {
    const holder = new Sprite();
    stage.addChild(holder);
    holder.addChild(input);
    input.focus = true;
    holder.removeSelf();
    expect(ctx.focusedInput).toBe(null);
    expect(events).toEqual(['focus ', 'blur ']);
  });

  it('takes neither focus nor input when not editable', () => {
    input.editable = false;
    stage.tap(input);
    input.focus = true;
    input.inputText('5');
    expect(ctx.focusedInput).toBe(null);
    expect(input.text).toBe('');
  });

  it('treats an unusable restrict as no filter', () => {
    expect(restrictPattern('z-a')).toBe(null);
    input.restrict = 'z-a';
    input.inputText('abc');
    expect(input.text).toBe('abc');
  });
});
