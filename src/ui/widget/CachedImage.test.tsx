/*
 * Drives CachedImage through its whole life with the image loader's singleton and the browser's
 * IntersectionObserver faked, so nothing is fetched and nothing happens until a test says so. Each
 * load or reload parks a promise under its address. A test settles it with `answer`, fires the
 * image's own load or error event for the decoding, and compares the addresses of the img elements
 * then in the view. Views that are not lazy ask as soon as they mount; the lazy ones wait for the
 * fake observer to report them.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ImageLoadError } from '../../component/image/ImageCacheManager';
import { ImageLoader } from '../../component/image/ImageLoader';
import { CachedImage } from './CachedImage';

/** An IntersectionObserver the test drives by hand. */
class FakeObserver {
  /**
   * Never emptied, so observers outlive their test; the lazy tests find theirs by a margin no
   * other test uses.
   */
  static made: FakeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.made.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  /**
   * Reports a single entry straight to the callback, whether or not the target is still observed.
   */
  show(target: Element, isIntersecting = true) {
    this.callback(
      [{ target, isIntersecting } as IntersectionObserverEntry],
      this as unknown as IntersectionObserver,
    );
  }
}

const COVER = 'http://127.0.0.1:4800/media/cover.webp';
const OTHER = 'http://127.0.0.1:4800/media/other.webp';
/**
 * A string placeholder renders as an img, so `pictures` lists it; the error view used below is a b
 * element and does not count.
 */
const PLACEHOLDER = '/assets/icons/icon_avatar.webp';

type Deferred = { resolve: (url: string) => void; reject: (error: unknown) => void };
/**
 * Open asks by address, oldest first; loads and reloads share one list.
 */
let asks: Map<string, Deferred[]>;
let peek: MockInstance<ImageLoader['peek']>;
let load: MockInstance<ImageLoader['load']>;
let reload: MockInstance<ImageLoader['reload']>;
let watchers: Map<string, Set<(url: string) => void>>;

/** Settles the oldest open ask (a load or a reload) of `src`. */
function answer(src: string, outcome: string | Error) {
  // An address with no open ask throws, so a test cannot pass by answering a load that never
  // started.
  const ask = asks.get(src)?.shift();
  if (!ask) throw new Error(`nothing asked ${src}`);
  act(() => (typeof outcome === 'string' ? ask.resolve(outcome) : ask.reject(outcome)));
  // Promise handlers run after the settling call returns; this second, awaited act lets them run
  // and their state changes render before the test looks.
  return act(() => Promise.resolve());
}

const asked = (src: string) =>
  new Promise<string>((resolve, reject) => {
    asks.set(src, [...(asks.get(src) ?? []), { resolve, reject }]);
  });

/**
 * Reads the attribute, because the `src` property would turn the placeholder's relative path into
 * an absolute address.
 */
const pictures = (root: HTMLElement) =>
  [...root.querySelectorAll('img')].map((img) => img.getAttribute('src'));

beforeAll(() => {
  // The view looks for IntersectionObserver when it mounts and, finding none, loads at once even
  // when lazy. restoreAllMocks does not undo this stub, so setting it once is enough.
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});

beforeEach(() => {
  asks = new Map();
  watchers = new Map();
  // Nothing is held in memory by default, so a view starts without a picture and has to ask.
  peek = vi.spyOn(ImageLoader.instance, 'peek').mockReturnValue(undefined);
  load = vi.spyOn(ImageLoader.instance, 'load').mockImplementation(asked);
  reload = vi.spyOn(ImageLoader.instance, 'reload').mockImplementation(asked);
  vi.spyOn(ImageLoader.instance, 'watch').mockImplementation((src, onChange) => {
    const set = watchers.get(src) ?? new Set();
    watchers.set(src, set);
    set.add(onChange);
    // Unmounting calls this, which is how the last test can see that no watcher is left behind.
    return () => set.delete(onChange);
  });
});

afterEach(() => {
  // Unmount before the fakes go: a view hands its load turn back on unmount, and the queue of
  // turns is shared by all tests in the file.
  cleanup();
  vi.restoreAllMocks();
});

describe('CachedImage', () => {
  it('shows the placeholder until the cached picture has loaded', async () => {
    const { container } = render(<CachedImage src={COVER} placeholder={PLACEHOLDER} lazy={false} />);
    expect(pictures(container)).toEqual([PLACEHOLDER]);
    await answer(COVER, 'blob:cover');
    // An answer only supplies the address. The placeholder stays underneath, first in the
    // document, until the img fires its load event.
    expect(pictures(container)).toEqual([PLACEHOLDER, 'blob:cover']);
    fireEvent.load(container.querySelector('img[src="blob:cover"]')!);
    expect(pictures(container)).toEqual(['blob:cover']);
  });

  it('shows a picture held in memory at once, without asking the cache', () => {
    peek.mockReturnValue('blob:held');
    const { container } = render(<CachedImage src={COVER} lazy={false} />);
    expect(pictures(container)).toEqual(['blob:held']);
    expect(load).not.toHaveBeenCalled();
  });

  // Statuses of 300 and above are final, so both 404 and 304 go straight to the error picture; the
  // status 0 used further down is not.
  it.each([
    { name: 'an HTTP failure', src: COVER, failure: new ImageLoadError('HTTP 404', 404) },
    { name: 'a 304 without a copy', src: COVER, failure: new ImageLoadError('not modified', 304) },
    { name: 'an empty address, without asking anything', src: '', failure: undefined },
  ])('shows the error picture after $name', async ({ src, failure }) => {
    const { container, getByText } = render(
      <CachedImage src={src} placeholder={PLACEHOLDER} error={<b>无图</b>} lazy={false} />,
    );
    if (failure) await answer(src, failure);
    else expect(load).not.toHaveBeenCalled();
    expect(getByText('无图')).toBeTruthy();
    expect(pictures(container)).toEqual([]);
  });

  // What a view goes through when a picture fails: each step the cache's answer or the image's
  // decoding, and what the view shows after it.
  const offline = new ImageLoadError('network: TypeError', 0);
  it.each([
    {
      name: 'the cache cannot reach the picture: the address itself, then the error picture',
      steps: [
        { load: offline, shows: [COVER] },
        { decodes: false, shows: ['无图'] },
      ],
      reloads: 0,
    },
    {
      name: 'a cached picture does not decode: fetched again through the cache, and shown',
      steps: [
        { load: 'blob:broken', shows: ['blob:broken'] },
        { decodes: false, shows: [] },
        { reload: 'blob:fresh', shows: ['blob:fresh'] },
        { decodes: true, shows: ['blob:fresh'] },
      ],
      reloads: 1,
    },
    {
      name: 'the picture fetched again does not decode either: the error picture',
      steps: [
        { load: 'blob:broken', shows: ['blob:broken'] },
        { decodes: false, shows: [] },
        { reload: 'blob:still-broken', shows: ['blob:still-broken'] },
        { decodes: false, shows: ['无图'] },
      ],
      reloads: 1,
    },
    {
      name: 'the picture cannot be fetched again: the address itself',
      steps: [
        { load: 'blob:broken', shows: ['blob:broken'] },
        { decodes: false, shows: [] },
        { reload: offline, shows: [COVER] },
      ],
      reloads: 1,
    },
  ])('$name', async ({ steps, reloads }) => {
    const { container } = render(<CachedImage src={COVER} error={<b>无图</b>} lazy={false} />);
    // Pictures first, then the error view's text, so one list describes everything on screen.
    const shown = () => [
      ...pictures(container),
      ...(container.querySelector('b') ? [container.querySelector('b')!.textContent] : []),
    ];
    for (const step of steps) {
      // Each step holds just one of load, reload or decodes; the first two settle the same list of
      // asks.
      if ('load' in step) await answer(COVER, step.load!);
      if ('reload' in step) await answer(COVER, step.reload!);
      if ('decodes' in step) {
        const img = container.querySelector('img')!;
        act(() => void (step.decodes ? fireEvent.load(img) : fireEvent.error(img)));
      }
      expect(shown()).toEqual(step.shows);
    }
    // Zero in the offline case shows that a failed load falls back to the plain address without a
    // reload.
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it('puts a newer picture of the address in place of the one shown', async () => {
    const { container } = render(<CachedImage src={COVER} placeholder={PLACEHOLDER} lazy={false} />);
    await answer(COVER, 'blob:stale');
    fireEvent.load(container.querySelector('img[src="blob:stale"]')!);
    // The view stays loaded when the address is swapped, so the placeholder does not come back.
    act(() => watchers.get(COVER)!.forEach((tell) => tell('blob:newer')));
    expect(pictures(container)).toEqual(['blob:newer']);
  });

  it.each([
    { keepOldImage: true, whileLoading: ['blob:cover'] },
    { keepOldImage: false, whileLoading: [PLACEHOLDER] },
  ])(
    'keepOldImage $keepOldImage: a new address shows $whileLoading while it loads',
    async ({ keepOldImage, whileLoading }) => {
      const image = (src: string) => (
        <CachedImage src={src} placeholder={PLACEHOLDER} keepOldImage={keepOldImage} lazy={false} />
      );
      const view = render(image(COVER));
      await answer(COVER, 'blob:cover');
      fireEvent.load(view.container.querySelector('img[src="blob:cover"]')!);
      view.rerender(image(OTHER));
      expect(pictures(view.container)).toEqual(whileLoading);
      await answer(OTHER, 'blob:other');
      // Not an exact match: without the old picture the placeholder is still there beside the new
      // one, as no load event has fired.
      expect(pictures(view.container)).toContain('blob:other');
    },
  );

  it('keeps the old picture in the same element, so the browser paints it until the new one is ready', async () => {
    const image = (src: string) => (
      <CachedImage src={src} placeholder={PLACEHOLDER} keepOldImage lazy={false} />
    );
    const view = render(image(COVER));
    await answer(COVER, 'blob:cover');
    fireEvent.load(view.container.querySelector('img[src="blob:cover"]')!);
    view.rerender(image(OTHER));
    const shownBefore = view.container.querySelector('img');
    await answer(OTHER, 'blob:other');
    // The very same element, not just an equal one: a replaced img would have nothing painted
    // until its picture was decoded.
    expect(view.container.querySelector('img')).toBe(shownBefore);
    expect(pictures(view.container)).toEqual(['blob:other']);
    // Marks blob:other as loaded. Without this event the next change of address would carry over
    // the picture kept before it, blob:cover.
    fireEvent.load(shownBefore!);
    view.rerender(image(COVER));
    expect(pictures(view.container)).toEqual(['blob:other']);
  });

  it('ignores the answer for an address it no longer shows', async () => {
    const view = render(<CachedImage src={COVER} lazy={false} />);
    view.rerender(<CachedImage src={OTHER} lazy={false} />);
    // Both asks are open now; the late answer to the first must leave the view empty.
    await answer(COVER, 'blob:cover');
    expect(pictures(view.container)).toEqual([]);
    await answer(OTHER, 'blob:other');
    expect(pictures(view.container)).toEqual(['blob:other']);
  });

  it('loads a picture only near the screen once the pictures on screen have loaded', async () => {
    const { container } = render(
      <>
        <CachedImage src={COVER} rootMargin="77px" />
        <CachedImage src={OTHER} rootMargin="77px" />
      </>,
    );
    const [nearBox, shownBox] = [...container.children];
    const onScreen = FakeObserver.made.find((o) => o.options.rootMargin === '0px')!;
    const near = FakeObserver.made.find((o) => o.options.rootMargin === '77px')!;
    act(() => onScreen.show(shownBox));
    act(() => near.show(nearBox));
    // The near view has asked too, but waits while a picture on screen is loading, although up to
    // six near ones may load together otherwise.
    expect(load.mock.calls).toEqual([[OTHER]]);
    await answer(OTHER, 'blob:other');
    expect(load.mock.calls).toEqual([[OTHER], [COVER]]);
  });

  it('waits until the view comes near the screen', async () => {
    const { container } = render(<CachedImage src={COVER} rootMargin="123px" />);
    const observer = FakeObserver.made.find((o) => o.options.rootMargin === '123px')!;
    expect(observer.options).toEqual({ root: null, rootMargin: '123px', scrollMargin: '123px' });
    const box = container.firstElementChild!;
    expect(observer.targets.has(box)).toBe(true);
    // A report of not intersecting must not start the load.
    act(() => observer.show(box, false));
    expect(load).not.toHaveBeenCalled();
    act(() => observer.show(box));
    expect(load).toHaveBeenCalledWith(COVER);
    expect(observer.targets.has(box)).toBe(false);
    await answer(COVER, 'blob:cover');
    expect(pictures(container)).toEqual(['blob:cover']);
  });

  it('stops watching a view that goes away before it came near', () => {
    const { container, unmount } = render(<CachedImage src={COVER} rootMargin="321px" />);
    const observer = FakeObserver.made.find((o) => o.options.rootMargin === '321px')!;
    const box = container.firstElementChild!;
    unmount();
    expect(observer.targets.has(box)).toBe(false);
    expect(load).not.toHaveBeenCalled();
    // The address is watched from mount, before any load, so the set exists and unmounting must
    // have emptied it.
    expect(watchers.get(COVER)?.size ?? 0).toBe(0);
  });
});
