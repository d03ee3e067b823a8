/*
 * Renders the agreement row against a fresh jotai store and checks its sentence, its links and its
 * tick. A tapped link goes through the router, so those tests read the topmost route entry; a
 * tapped box goes through the atom, so those read the store. The routes are registered once for
 * the file, and each test starts with the stack cleared down to the login page.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { atom, createStore, Provider } from 'jotai';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Web } from '../../core/Web';
import { Routers } from '../../routes/Routers';
import { PrivacyPolicyWidget } from './PrivacyPolicyWidget';

Routers.initRouters();
// The pages the links open, loaded before the test opens them (no load outlives the test).
beforeAll(() => Routers.preload('/login', '/browser'));

let store: ReturnType<typeof createStore>;
/**
 * The atom is only a key: its value lives in the store, so a new store per test starts again from
 * false.
 */
const agreed = atom(false);

function show(operator?: string) {
  return render(
    <Provider store={store}>
      <PrivacyPolicyWidget agreeAtom={agreed} operator={operator} />
    </Provider>,
  );
}

const top = () => Routers.entries.at(-1)!.settings;

beforeEach(() => {
  store = createStore();
  // The void keeps the push's promise from act, which therefore runs synchronously and leaves
  // beforeEach nothing to await.
  act(() => void Routers.push('/login', { clearStack: true }));
});

afterEach(() => {
  cleanup();
});

describe('PrivacyPolicyWidget', () => {
  // "constructor" is there because a lookup in a plain object would find that inherited name; the
  // Map knows only the codes put into it.
  it.each([
    { operator: 'CM', text: '我已阅读并同意《中国移动认证服务条款》，以及《用户协议》和《隐私政策》' },
    { operator: 'CU', text: '我已阅读并同意《联通统一认证服务条款》，以及《用户协议》和《隐私政策》' },
    { operator: 'CT', text: '我已阅读并同意《天翼账号服务与隐私协议》，以及《用户协议》和《隐私政策》' },
    { operator: '', text: '我已阅读并同意《用户协议》和《隐私政策》' },
    { operator: 'UNKNOWN', text: '我已阅读并同意《用户协议》和《隐私政策》' },
    { operator: 'constructor', text: '我已阅读并同意《用户协议》和《隐私政策》' },
    { operator: undefined, text: '我已阅读并同意《用户协议》和《隐私政策》' },
  ])('reads "$text" for carrier $operator', ({ operator, text }) => {
    const view = show(operator);
    expect(view.container.querySelector('p')!.textContent).toBe(text);
  });

  it.each([
    { link: '《用户协议》', title: '用户协议', url: () => Web.userAgreementUrl },
    { link: '《隐私政策》', title: '隐私政策', url: () => Web.privacyPolicyUrl },
  ])('opens the browser titled $title for $link', ({ link, title, url }) => {
    show();
    fireEvent.click(screen.getByRole('link', { name: link }));
    // The brackets belong to the link's text only and are stripped before the title becomes a
    // route argument.
    expect(top()).toEqual({ name: '/browser', arguments: { url: url(), title } });
    expect(store.get(agreed)).toBe(false);
  });

  it('opens the carrier terms with the bare title', () => {
    show('CU');
    fireEvent.click(screen.getByRole('link', { name: '《联通统一认证服务条款》' }));
    expect(top().name).toBe('/browser');
    expect(top().arguments).toMatchObject({ title: '联通统一认证服务条款' });
    expect(String(top().arguments!.url)).toMatch(/^https:\/\//);
  });

  it('toggles the tick on the box only', () => {
    show();
    const box = screen.getByRole('checkbox');
    // The sentence names the box through aria-labelledby, which passes no clicks on as a label
    // element would, so the tick stays off.
    fireEvent.click(screen.getByText('我已阅读并同意'));
    expect(store.get(agreed)).toBe(false);
    fireEvent.click(box);
    expect(store.get(agreed)).toBe(true);
    expect(box.getAttribute('aria-checked')).toBe('true');
    expect(box.querySelector('[data-asset]')!.getAttribute('data-asset')).toBe(
      'assets/icons/check_box_login_checked.svg',
    );
    fireEvent.click(box);
    expect(store.get(agreed)).toBe(false);
    expect(box.querySelector('[data-asset]')!.getAttribute('data-asset')).toBe(
      'assets/icons/check_box_login_normal.svg',
    );
  });
});
