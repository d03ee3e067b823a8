/*
 * Runs the onboarding flow end to end: answers are posted as a signed form, kept in the service
 * state per account, and then shape the plan page and its summary picture. Requests go straight
 * into the app's fetch, so no server has to listen. The tests share one app and one state, which
 * is reset before each of them, so each test seeds its own account and submits before it reads a
 * page that depends on answers. Replies are checked through the JSON envelope, except for the
 * picture, which is fetched from the address the plan page hands out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { GROW_PLAN_PAGE } from '../fixtures/onboarding';
import { signedGet, signedPost } from '../testing/client';

const { app, state } = createApp({ quiet: true });
beforeEach(() => state.reset());

interface Envelope {
  status: number;
  error_code: number;
  error_desc: string;
  result: Record<string, unknown>;
}

/**
 * Reads only the envelope: a status of 1 means accepted and 0 refused, whatever the HTTP status
 * was.
 */
const json = async (request: Request) => (await (await app.fetch(request)).json()) as Envelope;

/** The form the app sends with the default answers. */
const defaults: Record<string, string> = {
  sport_purpose: '1',
  gender: '0',
  birthday: '',
  height: '120',
  weight: '30',
  constitution: '',
  posture: '',
  character: '',
  sleep: '1',
  dining: '1',
  sport_frequency: '1',
  sport_problem: '',
  run: '1',
  uttanasana: '1',
};

/**
 * The given fields are spread last and override the defaults, so a test names only what matters to
 * it; the rest is still sent in full.
 */
const submit = (sid: string, fields: Record<string, string> = {}) =>
  json(signedPost('/create/user/obprogram', { ...defaults, ...fields }, sid));

/**
 * In these tests type is 1 on the summary picture and 0 on the example answer; scope tells the
 * cards apart.
 */
interface Unit {
  type: number;
  scope: number;
  url: { url: string; width: number; height: number };
}

const planPage = async (sid: string, id = 0) =>
  (await json(signedGet('/ob/plan_page', { id: String(id) }, sid))).result as {
    id: number;
    unit_list: Unit[];
  };

describe('the answers submission', () => {
  it("keeps each account's last answers", async () => {
    const a = state.seed('tenDays');
    const b = state.seed('phone');
    expect(await submit(a.sid, { sport_purpose: '2', gender: '2', constitution: '3,1' })).toMatchObject({
      status: 1,
      result: {},
    });
    await submit(b.sid, { posture: '5' });
    // Leaves out gender and constitution, so their defaults are sent. The stored 0 and [] below
    // prove that a new submission replaces the old one whole instead of merging into it.
    await submit(a.sid, { sport_purpose: '4', birthday: '2017-1' });
    expect(state.obAnswers.get(a.uid)).toMatchObject({
      sport_purpose: 4,
      gender: 0,
      birthday: '2017-1',
      constitution: [],
    });
    // The second account still holds its own answers after the first one submitted again; the text
    // '5' is stored as the number list [5].
    expect(state.obAnswers.get(b.uid)).toMatchObject({ sport_purpose: 1, posture: [5] });
  });

  it.each([
    ['a missing field', { run: undefined }, 'run'],
    ['a goal code out of range', { sport_purpose: '5' }, 'sport_purpose'],
    ['a gender that is not a code', { gender: 'boy' }, 'gender'],
    ['a list with an unknown code', { posture: '1,6' }, 'posture'],
    ['a list with a code twice', { character: '2,2' }, 'character'],
    ['a malformed birthday', { birthday: '2017-03-02' }, 'birthday'],
  ])('refuses %s', async (_, fields, name) => {
    const { sid, uid } = state.seed('tenDays');
    const form = { ...defaults, ...fields } as Record<string, string | undefined>;
    // Fields set to undefined are dropped here, so the missing-field case sends no run key at all,
    // which differs from sending it empty.
    const sent = Object.fromEntries(Object.entries(form).filter(([, v]) => v !== undefined)) as Record<
      string,
      string
    >;
    const answer = await json(signedPost('/create/user/obprogram', sent, sid));
    expect(answer).toMatchObject({ status: 0, error_desc: `参数${name}错误` });
    // A refused form must leave no trace, not even its valid fields.
    expect(state.obAnswers.has(uid)).toBe(false);
  });

  it('needs a session', async () => {
    expect(await submit('')).toMatchObject({ status: 0, error_code: 10006 });
  });
});

describe('the plan page', () => {
  it('is made for the submitted answers: their summary picture first, the goal’s cards next', async () => {
    const { sid } = state.seed('tenDays');
    // Fetched before submitting, so it records the cards of an account without answers for the
    // comparison below.
    const before = await planPage(sid, GROW_PLAN_PAGE);
    await submit(sid, { sport_purpose: '2', gender: '2', birthday: '2017-1', height: '131', weight: '27' });
    const page = await planPage(sid, GROW_PLAN_PAGE);
    const [summary, ...rest] = page.unit_list;
    expect(summary.type).toBe(1);
    const address = new URL(summary.url.url);
    expect(Object.fromEntries(address.searchParams)).toMatchObject({
      goal: '2',
      gender: '2',
      height: '131',
      weight: '27',
    });
    // The year is taken in Shanghai time, so the expected age does not depend on the time zone of
    // the machine running the test.
    const year = Number(
      new Intl.DateTimeFormat('en', { year: 'numeric', timeZone: 'Asia/Shanghai' }).format(new Date()),
    );
    // Age is the plain difference of years and ignores the month: in 2030, a birthday of 2017-1
    // gives 13.
    expect(address.searchParams.get('age')).toBe(String(year - 2017));
    expect(rest.slice(0, 2).map((unit) => unit.scope)).toEqual([4, 8]);
    // Sorting both lists the same way removes the order, so this proves that answers only add the
    // summary and rearrange the cards, with none lost or duplicated.
    expect([...rest].sort((a, b) => a.scope - b.scope || a.type - b.type)).toEqual(
      [...before.unit_list].sort((a, b) => a.scope - b.scope || a.type - b.type),
    );

    // Follows the address exactly as the page gave it, so the query it carries must be enough to
    // draw the picture.
    const picture = await app.fetch(new Request(address));
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    expect(await picture.text()).toContain(`促进长高 · 男孩 · ${year - 2017}岁 · 131cm · 27kg`);
  });

  it.each([
    ['1', 6],
    ['3', 5],
    ['4', 7],
  ])('for goal %s puts the example answer of scope %i first', async (goal, scope) => {
    const { sid } = state.seed('tenDays');
    await submit(sid, { sport_purpose: goal });
    // Skips the summary picture, which takes first place once answers exist.
    const [, first] = (await planPage(sid)).unit_list;
    expect(first).toMatchObject({ type: 0, scope });
  });

  it('without answers, or without a birthday, leaves out what it does not know', async () => {
    const { sid } = state.seed('tenDays');
    expect((await planPage(sid)).unit_list[0].url.url).not.toContain('summary');
    await submit(sid);
    const address = new URL((await planPage(sid)).unit_list[0].url.url);
    // The default birthday is empty, so the address carries no age and the picture's text goes
    // straight from gender to height.
    expect(address.searchParams.has('age')).toBe(false);
    expect(await (await app.fetch(new Request(address))).text()).toContain('增强体质 · 女孩 · 120cm · 30kg');
  });

  it('refuses a summary picture of values out of range', async () => {
    // The address is built by hand because the form refuses such a goal. The picture route has to
    // check its query itself, and it answers with a real HTTP 400.
    const response = await app.fetch(
      new Request('http://127.0.0.1:4800/media/plan/summary.svg?goal=9&gender=2&height=1&weight=2'),
    );
    expect(response.status).toBe(400);
  });
});
