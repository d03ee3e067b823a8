/*
 * Renders what the header and footer builders return and checks the slogan, the heights and the
 * end-of-list line. The builders are plain functions that return elements, so a test passes their
 * result straight to render or rerender. A rerender keeps the band mounted, and with it the last
 * mode seen, on which the slogan depends.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '../../util/log';
import { PullRefreshFooter, PullRefreshHeader, type IndicatorResult } from './PullRefreshIndicator';
import styles from './PullRefreshIndicator.module.css';

const slogan = '一起动起来，成长更健康！';

afterEach(() => {
  cleanup();
  setDebugSink(null);
});

describe('PullRefreshHeader', () => {
  it('keeps the slogan empty until the mode first changes', () => {
    // With no start mode given, the first mode counts as already seen, so neither this render nor
    // the same mode again is a change.
    const view = render(PullRefreshHeader.build({ mode: 'pulling' }));
    expect(view.container.textContent).toBe('');
    view.rerender(PullRefreshHeader.build({ mode: 'pulling' }));
    expect(view.container.textContent).toBe('');
    view.rerender(PullRefreshHeader.build({ mode: 'canRelease' }));
    expect(view.container.textContent).toBe(slogan);
    // This change comes well within the 1501 ms hold, so the effect returns early and the slogan
    // already shown stays.
    view.rerender(PullRefreshHeader.build({ mode: 'refreshing' }));
    expect(view.container.textContent).toBe(slogan);
  });

  it.each([
    { offset: 90, height: '90px' },
    { offset: 12, height: '12px' },
    // Inside a pull-to-refresh list: the whole head, which grows with the pull.
    { offset: undefined, height: '' },
  ])('is a band as high as the offset $offset', ({ offset, height }) => {
    const view = render(PullRefreshHeader.build({ mode: 'pulling', offset }));
    const band = view.container.firstElementChild as HTMLElement;
    expect(band.className).toBe(styles.band);
    // An absent offset sets no inline height, which reads back as an empty string and leaves the
    // height to the stylesheet.
    expect(band.style.height).toBe(height);
  });

  it('hands the list a 60 trigger and a result shown for 1 s', () => {
    // props() also returns the renderText function, so only the numbers are matched.
    expect(PullRefreshHeader.props()).toMatchObject({ threshold: 60, headHeight: 60, completeDelay: 1000 });
  });
});

describe('PullRefreshFooter', () => {
  // The "none" row shows the slogan from its first render: the footer starts from "inactive" while
  // its mode defaults to "processing", and that difference already counts as a change.
  it.each<{ result: IndicatorResult; text: string; band: boolean }>([
    { result: 'none', text: slogan, band: true },
    { result: 'noMore', text: '- 没有更多内容  -', band: false },
    { result: 'success', text: '', band: false },
    { result: 'fail', text: '', band: false },
  ])('result $result shows "$text"', ({ result, text, band }) => {
    const lines: string[] = [];
    // Set before build is called, because build writes its line at the call itself and not when
    // the element is rendered.
    setDebugSink((line) => lines.push(line));
    const view = render(PullRefreshFooter.build({ result }));
    expect(view.container.textContent).toBe(text);
    expect(view.container.querySelector('[data-asset="assets/gifs/head_loading.svg"]') !== null).toBe(band);
    expect(lines).toEqual([`PullRefreshFooter.build()--result:IndicatorResult.${result}`]);
  });

  // An absent offset falls back to the trigger distance of 60, whereas the header leaves its
  // height unset.
  it.each<{ result: IndicatorResult; offset: number | undefined; height: string }>([
    { result: 'none', offset: 35, height: '35px' },
    { result: 'noMore', offset: 35, height: '35px' },
    { result: 'noMore', offset: 140, height: '140px' },
    { result: 'noMore', offset: undefined, height: '60px' },
  ])('result $result at offset $offset is $height high', ({ result, offset, height }) => {
    const view = render(PullRefreshFooter.build({ result, offset }));
    expect((view.container.firstElementChild as HTMLElement).style.height).toBe(height);
  });

  // The end of the list is tested before the failure, so with nothing more to load a failed load
  // still shows the end-of-list line.
  it.each([
    { hasMore: true, failed: false, text: slogan },
    { hasMore: true, failed: true, text: '' },
    { hasMore: false, failed: false, text: '- 没有更多内容  -' },
    { hasMore: false, failed: true, text: '- 没有更多内容  -' },
  ])('as a load-more footer with more $hasMore, failed $failed: "$text"', ({ hasMore, failed, text }) => {
    const view = render(PullRefreshFooter.infiniteScrollContent(hasMore, failed));
    expect(view.container.textContent).toBe(text);
  });
});
