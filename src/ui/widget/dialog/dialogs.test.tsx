/*
 * Runs the dialogs through the router and a mounted Navigator, so the route stack is checked along
 * with the DOM. Each test starts from a stack holding just the base page; an opened dialog adds an
 * entry of kind 'dialog', and its button must remove that entry before the caller hears the
 * answer. The callbacks therefore record kinds() when they are called: ['page'] shows that the
 * close came first. The last group renders the cards directly, with no route entry of their own.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routers } from '../../../routes/Routers';
import { Navigator } from '../../basic/Navigator';
import { ActionSheet, ActionSheetDialog } from './ActionSheetDialog';
import { DialogWidget } from './DialogWidget';
import styles from './DialogWidget.module.css';
import { GeneralDialog, type GeneralDialogProps } from './GeneralDialog';
import { LoadingDialog } from './LoadingDialog';
import { basePageName, basePath } from '../../../test/basePage';

Routers.initRouters();

const kinds = () => Routers.entries.map((entry) => entry.kind);
/**
 * Takes the barrier to be the first child of the dialog route's element; throws when no dialog is
 * open.
 */
const barrier = () => document.querySelector('[data-route="dialog"]')!.firstElementChild!;
// The browser's back: the history moves off the app's entry, which the router puts back.
const browserBack = () =>
  act(async () => {
    // The listener must be in place before history.back(), which returns at once and reports by
    // popstate later. Waiting inside act lets React apply the router's reaction before the test
    // goes on.
    const moved = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    history.back();
    await moved;
  });

beforeEach(async () => {
  // The stack belongs to Routers, not to the rendered tree, so unmounting is not relied on to
  // empty it: clearStack drops what an earlier test left.
  act(() => void Routers.push(basePath, { clearStack: true }));
  render(<Navigator />);
  await screen.findByRole('heading', { name: basePageName });
});

afterEach(() => {
  cleanup();
});

/**
 * The confirming label sits on the left here, so confirming answers false and '取消' answers true:
 * the boolean tells the side pressed, not consent.
 */
const logout = (callback: GeneralDialogProps['callback']): GeneralDialogProps => ({
  message: '退出后你将无法使用部分功能，确认要退出吗？',
  leftText: '确定',
  rightText: '取消',
  callback,
});

describe('GeneralDialog', () => {
  it.each([
    { button: '确定', answer: false },
    { button: '取消', answer: true },
  ])('closes on "$button" before it answers $answer, and answers once', async ({ button, answer }) => {
    const heard: { answer: boolean; stack: string[] }[] = [];
    let closed: Promise<unknown> = Promise.resolve();
    // `void` keeps the promise of show() from being returned to act, which would take it for
    // asynchronous work; it settles only once the dialog closes. `closed` holds it for the last
    // check.
    act(
      () =>
        void (closed = GeneralDialog.show(logout((value) => heard.push({ answer: value, stack: kinds() })))),
    );
    // The element is held so that the second click goes to the same button after the first has
    // closed the dialog; a new lookup would throw by then.
    const pressed = screen.getByRole('button', { name: button });
    fireEvent.click(pressed);
    fireEvent.click(pressed);
    expect(heard).toEqual([{ answer, stack: ['page'] }]);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The answer travels through the callback; the button removes the route without a result,
    // hence undefined.
    await expect(closed).resolves.toBeUndefined();
  });

  it('shows a title block only when given a title', () => {
    act(
      () =>
        void GeneralDialog.show({
          ...logout(vi.fn()),
          title: '重要提示',
          leftText: '确认注销',
          rightText: '再想一下',
        }),
    );
    const titled = screen.getByRole('dialog', { name: '重要提示' });
    expect(within(titled).getByRole('heading', { name: '重要提示' })).toBeTruthy();
    act(() => Routers.pop());

    act(() => void GeneralDialog.show(logout(vi.fn())));
    // Without a title, aria-labelledby points at the message, so the whole message is the dialog's
    // accessible name.
    const plain = screen.getByRole('dialog', { name: '退出后你将无法使用部分功能，确认要退出吗？' });
    expect(within(plain).queryByRole('heading')).toBeNull();
  });
});

describe('ActionSheetDialog', () => {
  const items = [
    new ActionSheet({ index: 0, text: '拍照' }),
    new ActionSheet({ index: 1, text: '从相册选择' }),
  ];

  it('lists the items in order, then its own cancel row', () => {
    act(() => void ActionSheetDialog.show({ items, onSelected: vi.fn() }));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['拍照', '从相册选择', '取消']);
  });

  // The cancel row takes items.length as its index: the two items hold 0 and 1, so it hands back
  // 2.
  it.each([
    { row: '从相册选择', index: 1, isCancel: false },
    { row: '取消', index: 2, isCancel: true },
  ])('closes on "$row", then hands back index $index', ({ row, index, isCancel }) => {
    const picked: { sheet: ActionSheet; stack: string[] }[] = [];
    act(
      () =>
        void ActionSheetDialog.show({ items, onSelected: (sheet) => picked.push({ sheet, stack: kinds() }) }),
    );
    fireEvent.click(screen.getByRole('button', { name: row }));
    expect(picked).toHaveLength(1);
    expect(picked[0].stack).toEqual(['page']);
    expect(picked[0].sheet).toMatchObject({ index, text: row, isCancel, subText: '' });
  });
});

// Both dialogs ask for a barrier that cannot be dismissed, but they block the system back by
// different routes: GeneralDialog through ModalScope, ActionSheetDialog by calling usePopScope
// itself.
describe.each([
  { dialog: 'GeneralDialog', open: () => GeneralDialog.show(logout(vi.fn())), button: '取消' },
  {
    dialog: 'ActionSheetDialog',
    open: () =>
      ActionSheetDialog.show({ items: [new ActionSheet({ index: 0, text: '男' })], onSelected: vi.fn() }),
    button: '取消',
  },
])('$dialog', ({ open, button }) => {
  it('stays open on a tap of the barrier and on the system back, and closes by its own button', async () => {
    act(() => void open());
    fireEvent.click(barrier());
    await browserBack();
    // The second back shows that blocking the first left the history ready to catch another one.
    await browserBack();
    expect(kinds()).toEqual(['page', 'dialog']);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(kinds()).toEqual(['page']);
  });
});

describe('DialogWidget', () => {
  it.each([
    { color: undefined, elevated: true, background: 'var(--color-dialog-background, #ffffff)' },
    { color: '#ffffff', elevated: false, background: 'rgb(255, 255, 255)' },
  ])('with colour $color: raised $elevated', ({ color, elevated, background }) => {
    render(<DialogWidget color={color}>{(radius) => <p>radius {radius}</p>}</DialogWidget>);
    // render() appends its container after the Navigator's, so the last dialog in document order
    // is this card.
    const card = screen.getAllByRole('dialog').at(-1)!;
    expect(card.classList.contains(styles.elevated)).toBe(elevated);
    expect(card.style.background).toBe(background);
    expect(card.style.borderRadius).toBe('20px');
    expect(card.textContent).toBe('radius 20');
  });

  it('lets the loading card take the overlay radius', () => {
    render(<LoadingDialog message="" radius={6} />);
    const card = screen.getByRole('status');
    expect(card.style.borderRadius).toBe('6px');
    expect(card.querySelector('[role="progressbar"]')).toBeTruthy();
  });
});
