import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { SensorsAnalytics } from '../../component/sensors/SensorsAnalytics';
import { ObGenerateConfig } from '../../model/ObGenerateConfig';
import { Routers } from '../../routes/Routers';
import { OnBoarding } from '../../model/OnBoarding';
import OnBoardingGeneratePage from './OnBoardingGeneratePage';
import { SportPurpose } from '../../model/SportPurpose';
import { loadShippedTables } from './testing/growthTables';

// Puts the url into an attribute, so a test can read which video a card would play without playing
// it.
vi.mock('../widget/StandardPlayerWidget', () => ({
  StandardPlayerWidget: ({ url }: { url: string }) => <div data-testid="player" data-url={url} />,
}));

/** The list's build range: a row is in it unless a test moved it out. */
class RangeObserver {
  /**
   * Shared by the tests: observing fills it, and the disconnect in a row's effect cleanup empties
   * it when the page unmounts.
   */
  static readonly all = new Map<Element, RangeObserver>();
  static outside = new Set<number>();

  constructor(private readonly callback: IntersectionObserverCallback) {}
  /**
   * Calls back at once, inside the effect that observes, so rows already have their state when the
   * render returns.
   */
  observe(target: Element) {
    RangeObserver.all.set(target, this);
    this.report(target);
  }
  disconnect() {
    for (const [target, observer] of RangeObserver.all)
      if (observer === this) RangeObserver.all.delete(target);
  }
  /**
   * The row's index is its place among its siblings, so the observed elements must stay direct
   * children of one list. The height 321 is what the page keeps for a row that leaves the range.
   */
  report(target: Element) {
    const index = [...target.parentElement!.children].indexOf(target);
    const isIntersecting = !RangeObserver.outside.has(index);
    const entry = { target, isIntersecting, boundingClientRect: { height: 321 } };
    this.callback([entry as unknown as IntersectionObserverEntry], this as never);
  }

  /** Moves the rows of these indexes out of the range (and every other one into it). */
  static scroll(outside: number[]) {
    // The set is replaced, not extended: scroll([1]) takes out the second row, and scroll([])
    // brings it back.
    RangeObserver.outside = new Set(outside);
    act(() => {
      for (const [target, observer] of RangeObserver.all) observer.report(target);
    });
  }
}

let track: MockInstance<typeof SensorsAnalytics.track>;
let push: MockInstance<typeof Routers.push>;

beforeEach(async () => {
  RangeObserver.outside = new Set();
  vi.stubGlobal('IntersectionObserver', RangeObserver);
  // Awaited before a page opens, because the page looks up the child's height row in the growth
  // tables.
  await loadShippedTables();
  track = vi.spyOn(SensorsAnalytics, 'track').mockImplementation(() => undefined);
  // Must return a promise: the page chains catch on the result of push, and undefined would throw
  // there.
  push = vi.spyOn(Routers, 'push').mockResolvedValue(undefined);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const img = { url: 'https://cdn/p.webp', width: 702, height: 351 };

/** A description of these units (type, scope), with pictures and videos of a size. */
function config(units: [number, number][], id = 201): ObGenerateConfig {
  return ObGenerateConfig.fromJson({
    id,
    background_color: '#F6F7F3',
    version_tab: 1,
    unit_list: units.map(([type, scope]) => ({ type, scope, url: type === 0 ? {} : img })),
  });
}

function answers(fields: Partial<OnBoarding> = {}): OnBoarding {
  return Object.assign(new OnBoarding(), { gender: 2, ageValue: 8, height: 130, weight: 27 }, fields);
}

/**
 * The page accepts the answers and the description only as instances of their classes and replaces
 * plain objects with empty ones, so both helpers build real instances.
 */
function openPage(generateConfig: ObGenerateConfig, onBoarding = answers()) {
  return render(
    <OnBoardingGeneratePage
      tag="OnBoardingGeneratePage"
      uiMode="edgeToEdge"
      applyUiMode={false}
      onBoardingType="splash"
      sourceType={3}
      onBoarding={onBoarding}
      generateConfig={generateConfig}
    />,
  );
}

/**
 * Gives pairs of description id and card place, such as "201" and "2", from the calls recorded so
 * far.
 */
const cardViews = () =>
  track.mock.calls
    .filter(([name, properties]) => name === 'pageview_general_tb' && properties.page_id === 90022)
    .map(([, properties]) => [properties.pageinfo, properties.pageinfo_extra]);

describe('the generated-plan page', () => {
  it.each([
    ['', '默认ob'],
    ['长高ob', '长高ob'],
  ])('reports its view with the sequence "%s" as %s', (obProcess, sent) => {
    openPage(config([[1, 0]], 202), answers({ obProcess }));
    expect(track.mock.calls.filter(([name]) => name.startsWith('onboard_'))).toEqual([
      ['onboard_pageview_tb', { pageinfo: '计划生成页', pageinfo_extra: '202', ob_process: sent }],
    ]);
  });

  it('reports its own view before the view of any card', () => {
    openPage(
      config([
        [2, 0],
        [0, 8],
      ]),
    );
    // The page's own event carries no page_id, hence the undefined in the first pair.
    expect(track.mock.calls.map(([name, properties]) => [name, properties.page_id])).toEqual([
      ['onboard_pageview_tb', undefined],
      ['pageview_general_tb', 90022],
      ['pageview_general_tb', 90022],
    ]);
  });

  it('reports the button and gives its place to the main page', () => {
    openPage(config([[1, 0]], 202));
    // Nothing waits after the click, so the debounced handler has to run on the first tap.
    fireEvent.click(screen.getByRole('button', { name: '获取小朋友的专属方案' }));
    expect(track.mock.calls.at(-1)).toEqual([
      'onboard_click_tb',
      { pageinfo: '计划生成页', click_source_url: '下一步', pageinfo_extra: '202', ob_process: '默认ob' },
    ]);
    expect(push.mock.calls).toEqual([['/main', { replace: true }]]);
  });

  it('heads the cards with the goal, the child’s picture and the day', () => {
    // Only Date is faked, so timers keep running. Months count from 0, which makes this 31
    // January.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 0, 31, 10) });
    openPage(config([]), answers({ purpose: SportPurpose.posture, gender: 1 }));
    const header = screen.getByRole('banner');
    expect(header.textContent).toBe('为小朋友定制体态改善运动计划定制时间 2025年1月31日');
    expect(header.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(
      'assets/images/img_ob_generate_purpose_posture_girl.svg',
    );
    expect(document.querySelectorAll('[data-card]')).toHaveLength(0);
  });

  it('shows each unit as its card, type before scope, and nothing for an unknown one', () => {
    openPage(
      config([
        [1, 3],
        [2, 9],
        [0, 3],
        [0, 4],
        [0, 5],
        [0, 6],
        [0, 7],
        [0, 8],
        [0, 9],
        [0, 10],
      ]),
    );
    expect(
      [...document.querySelectorAll('[data-card]')].map((card) => card.getAttribute('data-card')),
    ).toEqual([
      'image',
      'video',
      'growth',
      'adultHeight',
      'example',
      'example',
      'example',
      'sixMonths',
      'development',
    ]);
    expect(screen.getAllByTestId('player').map((p) => p.getAttribute('data-url'))).toEqual([
      img.url,
      'assets/mov/ob_height_result.webm',
    ]);
    // The card's parent is its row and the row's parent is the list. The unknown unit keeps an
    // empty row, so there are ten rows for nine cards.
    const rows = document.querySelector('[data-card="development"]')!.parentElement!.parentElement!.children;
    expect(rows).toHaveLength(10);
    expect(rows[9].childElementCount).toBe(0);
  });

  it('sends a card’s view once per unit: the video, example and height cards, at their places', () => {
    const units = config(
      [
        [1, 0],
        [2, 0],
        [0, 3],
        [0, 4],
        [0, 7],
        [0, 8],
        [0, 9],
      ],
      201,
    );
    openPage(units);
    // Places count from 1: the video at index 1 is sent as "2". The image, growth and development
    // cards send nothing.
    const expected = [
      ['201', '2'],
      ['201', '4'],
      ['201', '5'],
      ['201', '6'],
    ];
    expect(cardViews()).toEqual(expected);
    // The same units built again, as a list builds a card that scrolls back into view.
    cleanup();
    // The same description object is passed again; its units still have viewTracked set, so the
    // second page adds no views.
    openPage(units);
    expect(cardViews()).toEqual(expected);
    expect(units.unit_list.map((unit) => unit.viewTracked)).toEqual([
      false,
      true,
      false,
      true,
      true,
      true,
      false,
    ]);
  });

  it('promises the example answers four weeks on, and the character card its fixed lines', () => {
    // 5 February plus 28 days is 5 March, as February 2025 has 28 days.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 1, 5, 10) });
    openPage(
      config([
        [0, 5],
        [0, 6],
        [0, 7],
      ]),
      answers({ gender: 0 }),
    );
    const cards = [...document.querySelectorAll('[data-card="example"]')];
    expect(cards.map((card) => card.querySelector('p:nth-of-type(2)')?.textContent)).toEqual([
      '将在3月5日体态明显改善',
      '将在3月5日体质明显改善',
      '帮助性格养成',
    ]);
    // Gender 0 is not 2, so the posture picture falls to the girl's; the other two have no variant
    // in their names.
    expect(cards.map((card) => card.querySelector('[data-asset]')?.getAttribute('data-asset'))).toEqual([
      'assets/images/img_ob_generate_posture_girl.svg',
      'assets/images/img_ob_generate_constitution.svg',
      'assets/images/img_ob_generate_character.svg',
    ]);
  });
});

describe('the card list', () => {
  it('drops a card that leaves its range, keeping its height, and builds it afresh when it comes back', () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    openPage(
      config([
        [1, 0],
        [0, 8],
        [0, 3],
      ]),
    );
    // Looked up anew at each call, because the card's element is replaced when the row is rebuilt.
    const card = () => screen.queryByRole('region', { name: '6个月后身高' });
    const fade = () => card()!.querySelector('[data-fade]')!.getAttribute('data-fade');
    expect(card()!.querySelector('[data-marker="today"]')?.textContent).toBe('130cm今天');
    expect(card()!.querySelector('[data-marker="later"]')?.textContent).toBe('134cm132cm6个月后');
    expect(card()!.textContent).toContain('将在6个月后达到134cm');
    // The later markers fade in 700 ms after the card's first frame.
    act(() => void vi.advanceTimersByTime(16 + 699));
    // 16 ms covers the first faked frame, so 715 ms in all is one short of the fade's start at
    // 716.
    expect(fade()).toBe('hidden');
    act(() => void vi.advanceTimersByTime(1));
    expect(fade()).toBe('fading');

    RangeObserver.scroll([1]);
    expect(card()).toBeNull();
    const row = document.querySelector<HTMLElement>('[data-built="false"]')!;
    expect(row.style.height).toBe('321px');
    RangeObserver.scroll([]);
    // The rebuilt card is a new mount, so its fade starts over and needs the full delay again.
    expect(fade()).toBe('hidden');
    act(() => void vi.advanceTimersByTime(16 + 700));
    expect(fade()).toBe('fading');
    // Its view went out when it was first built, and only then.
    expect(cardViews()).toEqual([['201', '2']]);
  });
});
