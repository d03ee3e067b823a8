/*
 * Sends signed reports and clip requests straight to an in-process app and checks both the answers
 * and what its state kept. One app and one state serve all the tests, so each test starts with a
 * reset and a freshly seeded account, whose sid and uid the helpers and expectations pick up. The
 * report tests alter fields of one valid report and look at the stored lists; the clip tests read
 * byte ranges while control requests cut the clip off or reset the service.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../app';
import { control, ORIGIN, signedPost, startReport } from '../testing/client';

const { app, state } = createApp({ quiet: true });
let sid = '';
let uid = 0;
beforeEach(() => {
  state.reset();
  ({ sid, uid } = state.seed('phone'));
});

const start = startReport;

/**
 * The default session is evaluated at each call, so it is the sid seeded for the running test. An
 * empty string is not undefined and therefore goes out as it is, which is how the tests ask
 * without a session.
 */
async function report(fields: Record<string, string>, session = sid, path = '/practice/report') {
  return (await (await app.fetch(signedPost(path, fields, session))).json()) as {
    status: number;
    error_code: number;
    result: unknown;
  };
}

describe('practice reports', () => {
  it('keeps every field of each report with its account, for the log', async () => {
    expect((await report(start)).status).toBe(1);
    expect(
      (
        await report({
          ...start,
          is_exit: 'true',
          practice_type: '2',
          play_time: '10',
          practice_progress: '31',
        })
      ).status,
    ).toBe(1);
    // The first report sent no play_time and the log must show that: optional fields are stored as
    // received, not filled in with a default.
    expect(state.practiceReports.map((r) => [r.uid, r.fields.practice_type, r.fields.play_time])).toEqual([
      [uid, '1', undefined],
      [uid, '2', '10'],
    ]);
    const log = (await (await app.fetch(new Request(`${ORIGIN}/__log`))).json()) as {
      practiceReports: unknown[];
    };
    expect(log.practiceReports).toHaveLength(2);
  });

  // Each row spoils one field of a report that is otherwise accepted, so the refusal can only come
  // from that field. The limits are missed narrowly where possible: 946684799 is one second below
  // the earliest start, and 86401 one second above a day.
  it.each([
    ['a missing course', { course_id: '' }],
    ['an unknown practice type', { practice_type: '4' }],
    ['a text is_exit', { is_exit: 'yes' }],
    ['a fractional play time', { play_time: '1.5' }],
    // Times in milliseconds where seconds are meant, and times no practice has.
    ['a start in milliseconds', { practice_start_time: String(Date.now()) }],
    ['a start before 2000', { practice_start_time: '946684799' }],
    ['a start two days ahead', { practice_start_time: String(Math.floor(Date.now() / 1000) + 2 * 86_400) }],
    ['a play time of more than a day (100 s in milliseconds)', { play_time: '100000' }],
    ['a negative play time', { play_time: '-1' }],
    ['a position past a day', { practice_progress: '86401' }],
  ])('refuses %s', async (_name, change) => {
    const answer = await report({ ...start, ...change });
    expect(answer.status).toBe(0);
    expect(state.practiceReports).toEqual([]);
  });

  // The range check refuses only values below the minimum or above the maximum, so 0, 86400 and
  // 946684800 themselves must pass.
  it.each([
    [
      'a start of now, a played day and a position of 0',
      {
        practice_start_time: String(Math.floor(Date.now() / 1000)),
        play_time: '86400',
        practice_progress: '0',
      },
    ],
    ['a start of 2000-01-01 and no played time', { practice_start_time: '946684800', play_time: '0' }],
  ])('takes the ends of the ranges: %s', async (_name, change) => {
    expect((await report({ ...start, ...change })).status).toBe(1);
  });

  it('asks for a session', async () => {
    expect((await report(start, '')).error_code).toBe(10006);
  });
});

describe('feel reports', () => {
  const feel = (practice_feel: string, session = sid) =>
    report(
      { course_id: '30001', practice_feel, practice_start_time: '1766000000' },
      session,
      '/practice_feel/report',
    );

  it('keeps a face (2 to 6) and its withdrawal (0) with the account', async () => {
    // The reports are awaited one by one, because the expectation below also fixes their order in
    // the log. The value "0" is a non-empty string, so it is not taken for a missing field.
    for (const value of ['5', '0', '2', '6']) expect((await feel(value)).status).toBe(1);
    expect(state.practiceFeels.map((r) => [r.uid, r.fields.practice_feel])).toEqual([
      [uid, '5'],
      [uid, '0'],
      [uid, '2'],
      [uid, '6'],
    ]);
  });

  // An empty value fails as missing, while 1, 7 and -1 are whole numbers outside the accepted
  // list.
  it.each(['1', '7', '-1', '', 'hard'])('refuses the value "%s"', async (value) => {
    expect((await feel(value)).status).toBe(0);
    expect(state.practiceFeels).toEqual([]);
  });

  it.each([
    [
      'a start of now, a played day and a position of 0',
      {
        practice_start_time: String(Math.floor(Date.now() / 1000)),
        play_time: '86400',
        practice_progress: '0',
      },
    ],
    ['a start of 2000-01-01 and no played time', { practice_start_time: '946684800', play_time: '0' }],
  ])('takes the ends of the ranges: %s', async (_name, change) => {
    expect((await report({ ...start, ...change })).status).toBe(1);
  });

  it('asks for a session', async () => {
    expect((await feel('3', '')).error_code).toBe(10006);
  });
});

describe('a clip whose address fails part-way', () => {
  const clip = '/media/partway/course/clip-05.mp4';
  const get = async (range: string) =>
    app.fetch(new Request(`${ORIGIN}${clip}`, { headers: { Range: range } }));
  const cut = async (path: string) =>
    (await (await app.fetch(control({ cut: path }))).json()) as { ok: boolean; cut?: number };

  it('stops at 60 %; past that it waits until the clip is cut off, then fails until loaded again from its start', async () => {
    const first = await get('bytes=0-');
    expect(first.status).toBe(206);
    const [, end, size] = /bytes 0-(\d+)\/(\d+)/.exec(first.headers.get('Content-Range') ?? '')!.map(Number);
    // The end of a Content-Range is inclusive, so end + 1 is the number of bytes served. For a
    // clip of 1000 bytes the cut is 600 and the last byte sent is 599.
    expect(end + 1).toBe(Math.floor(size * 0.6));

    // A read ahead past the cut gets no answer before the cut, however long the player waits.
    const settled: number[] = [];
    // Not awaited here, since the answer comes only after the cut below; awaiting it now would
    // block the test.
    const ahead = get(`bytes=${end + 1}-`).then((answer) => {
      settled.push(answer.status);
      return answer;
    });
    // Waits until the service has registered the request as waiting; otherwise the checks below
    // could run before it got that far and prove nothing.
    await vi.waitFor(() => expect(state.partway.waitingAt('course/clip-05.mp4')).toBe(1));
    // A load from the start before the cut does not make the clip whole.
    expect((await get('bytes=0-')).headers.get('Content-Range')).toBe(`bytes 0-${end}/${size}`);
    expect(settled).toEqual([]);
    expect(await cut(clip)).toEqual({ ok: true, cut: 1 });
    expect((await ahead).status).toBe(503);
    expect((await get(`bytes=${end + 1}-`)).status).toBe(503);
    // Below the cut it is still served.
    expect((await get(`bytes=1000-${end}`)).status).toBe(206);

    // The route notes the requested start before it asks whether the clip is whole, so this very
    // request already gets all the bytes.
    const again = await get('bytes=0-');
    expect(again.headers.get('Content-Range')).toBe(`bytes 0-${size - 1}/${size}`);
    expect((await get(`bytes=${end + 1}-`)).status).toBe(206);
  });

  it('lets a request still waiting past the cut fail on reset', async () => {
    const first = await get('bytes=0-');
    const end = Number(/bytes 0-(\d+)/.exec(first.headers.get('Content-Range') ?? '')![1]);
    const ahead = get(`bytes=${end + 1}-`);
    await vi.waitFor(() => expect(state.partway.waitingAt('course/clip-05.mp4')).toBe(1));
    await app.fetch(control({ reset: true }));
    // A reset has to release the waiting request too, or this await would hang until the test
    // times out.
    expect((await ahead).status).toBe(503);
    // A fresh service: the clip stops at its cut again.
    expect((await get('bytes=0-')).headers.get('Content-Range')).toBe(first.headers.get('Content-Range'));
  });

  it.each<[string, unknown]>([
    ['a path outside the part-way clips', '/media/course/clip-05.mp4'],
    ['the folder itself', '/media/partway/'],
    ['no text', 5],
  ])('refuses a cut of %s', async (_name, path) => {
    expect((await app.fetch(control({ cut: path }))).status).toBe(400);
  });
});
