/*
 * Opens the three wheel sheets over a host page with the real router and Navigator, then works
 * them through their accessible names. Each case checks three results: the row in the band, what
 * the callback received and which route entries are left. The router is shared by the whole
 * module, so the host page is pushed onto a cleared stack before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildPage } from '../../../routes/IRouter';
import { Routers } from '../../../routes/Routers';
import { Navigator } from '../../basic/Navigator';
import { AgeDialog, HeightDialog, WeightDialog } from './WheelDialog';

Routers.initRouters();
// A page of its own to open the sheets over.
Routers.router.define('/wheelHost', () =>
  buildPage({ name: 'WheelHost', component: () => <p>host</p> }, 'edgeToEdge'),
);

/**
 * A list of just "page" means the sheet has closed and only the host is left.
 */
const kinds = () => Routers.entries.map((entry) => entry.kind);
// The wheel's own controls for assistive technology name the row in the band and its neighbours.
const current = () => screen.getByRole('button', { name: /^当前选择的是：/ }).getAttribute('aria-label');
/** Turns the wheel one row with its own control; the wheel reports the new row a task later. */
const turn = (label: string) =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name: label }));
    // The zero timeout inside act lets the wheel report the new row and React apply it; without
    // it, "确定" could still hand over the old row.
    await new Promise((settled) => setTimeout(settled, 0));
  });

beforeEach(async () => {
  act(() => void Routers.push('/wheelHost', { clearStack: true }));
  render(<Navigator />);
  await screen.findByText('host');
});

afterEach(() => cleanup());

// The ranges are written out again here instead of imported, so changing a limit in WheelDialog
// fails a case.
describe.each([
  { dialog: AgeDialog, name: '年龄', first: 4, last: 18, unit: '岁' },
  { dialog: HeightDialog, name: '身高', first: 40, last: 200, unit: 'CM' },
  { dialog: WeightDialog, name: '体重', first: 10, last: 100, unit: 'KG' },
])('the $name wheel', ({ dialog, name, first, last, unit }) => {
  // A value outside the range is not clamped to the nearer end: for ages 4 to 18, both 3 and 19
  // start at 4.
  it.each([
    ['on the value given', first + 3, first + 3],
    ['on its last value', last, last],
    ['on the first value for 0', 0, first],
    ['on the first value below the range', first - 1, first],
    ['on the first value above the range', last + 1, first],
  ])('starts %s', (_case, value, shown) => {
    const selected = vi.fn();
    act(() => void dialog.show(value, selected));
    expect(screen.getByRole('dialog', { name }).textContent).toContain(unit);
    expect(current()).toBe(`当前选择的是：${shown}`);
    // "确定" without turning takes the row in the band.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(selected).toHaveBeenCalledExactlyOnceWith(shown);
    expect(kinds()).toEqual(['page']);
  });
});

describe('a wheel sheet', () => {
  it('hands over the row turned to on "确定", and nothing on "取消"', async () => {
    const selected = vi.fn();
    act(() => void AgeDialog.show(7, selected));
    await turn('选择下一项：8');
    expect(current()).toBe('当前选择的是：8');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(selected).not.toHaveBeenCalled();
    expect(kinds()).toEqual(['page']);

    // The same spy serves both sheets, so the single call expected below also shows that the
    // cancelled one never reported.
    act(() => void AgeDialog.show(7, selected));
    await turn('选择上一项：6');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(selected).toHaveBeenCalledExactlyOnceWith(6);
  });
});
