/*
 * Checks the grouping function on bare digit strings, then the field and the keyboard-hiding
 * wrapper inside a small host that keeps the text in state. An edit runs from the DOM through the
 * field's onChange into the host's state and comes back as the grouped value. Debug lines gather
 * in a shared array that is replaced before each test, and the sink is taken off afterwards.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../../util/log';
import { HideKeyboardWidget } from './HideKeyboardWidget';
import { _splitPhoneNumber, PhoneTextFiledWidget } from './PhoneTextFiledWidget';

// Typing goes key by key through the DOM: a loaded machine makes it slower, not different.
vi.setConfig({ testTimeout: 30_000 });

let lines: string[];

beforeEach(() => {
  lines = [];
  setDebugSink((line) => lines.push(line));
});

afterEach(() => {
  cleanup();
  setDebugSink(null);
});

/** A host page as the forms have it: it owns the text and a button beside the field. */
function Host() {
  const [text, setText] = useState('');
  return (
    <HideKeyboardWidget>
      <PhoneTextFiledWidget value={text} onChange={setText} />
      <p>其他文字</p>
      <button type="button">获取验证码</button>
    </HideKeyboardWidget>
  );
}

const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: '手机号' });

describe('_splitPhoneNumber', () => {
  it.each([
    ['', ''],
    ['138', '138'],
    ['1381', '138 1'],
    ['1381602', '138 1602'],
    ['13816026', '138 1602 6'],
    ['13816026627', '138 1602 6627'],
  ])('groups "%s" as "%s"', (digits, grouped) => {
    expect(_splitPhoneNumber(digits)).toBe(grouped);
  });
});

describe('PhoneTextFiledWidget', () => {
  it('groups eleven typed digits 3-4-4 with the caret at the end, refuses a twelfth and anything but digits', async () => {
    const user = userEvent.setup({ delay: null });
    render(<Host />);
    expect(document.activeElement).toBe(field());
    expect(field().placeholder).toBe('请输入手机号');
    // The letter and the hyphen are stripped as they are typed. The twelfth digit, the last 7,
    // falls to the cut at eleven, which leaves 13816026627.
    await user.type(field(), '138a1602-66277');
    expect(field().value).toBe('138 1602 6627');
    // Eleven digits and two spaces make 13 characters, so 13 is the very end.
    expect(field().selectionStart).toBe(13);
    // The number itself never reaches a debug line.
    expect(lines.join('\n')).not.toMatch(/\d{4}/);
  });

  it('shows three digits without a space once deleted back to them', async () => {
    const user = userEvent.setup({ delay: null });
    render(<Host />);
    await user.type(field(), '13816');
    expect(field().value).toBe('138 16');
    // The first Backspace gives "138 1"; the second leaves "138 ", whose trailing space goes when
    // the digits are grouped afresh.
    await user.type(field(), '{Backspace}{Backspace}');
    expect(field().value).toBe('138');
  });

  it('keeps the first eleven digits of a pasted text', () => {
    render(<Host />);
    // The country code's digits count too: 8613816026627 is cut to 86138160266 and then grouped.
    fireEvent.change(field(), { target: { value: '+86 138-1602-6627' } });
    expect(field().value).toBe('861 3816 0266');
  });
});

describe('HideKeyboardWidget', () => {
  it.each([
    ['plain text of the page', () => screen.getByText('其他文字'), false],
    ['a button, which handles its own tap', () => screen.getByRole('button'), true],
  ])('a tap on %s leaves the focus on the field: %s', (_name, target, kept) => {
    render(<Host />);
    field().focus();
    // fireEvent.click sends the click event alone and moves no focus itself, so a lost focus comes
    // from a handler on the page.
    fireEvent.click(target());
    expect(document.activeElement === field()).toBe(kept);
  });
});
