import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ImageLoadError } from '../../component/image/ImageCacheManager';
import { ImageLoader } from '../../component/image/ImageLoader';
import { CachedImage } from './CachedImage';

/** An IntersectionObserver the test drives by hand. */
class FakeObserver {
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
  show(target: Element, isIntersecting = true) {
    this.callback(
      [{ target, isIntersecting } as IntersectionObserverEntry],
      this as unknown as IntersectionObserver,
    );
  }
}

const COVER = 'http://127.0.0.1:4800/media/cover.webp';
const OTHER = 'http://127.0.0.1:4800/media/other.webp';
const PLACEHOLDER = '/assets/icons/icon_avatar.webp';

type Deferred = { resolve: (url: string) => void; reject: (error: unknown) => void };
let asks: Map<string, Deferred[]>;
let peek: MockInstance<ImageLoader['peek']>;
let load: MockInstance<ImageLoader['load']>;
let forget: MockInstance<ImageLoader['forget']>;

function answer(src: string, outcome: string | Error) {
  const ask = asks.get(src)?.shift();
  if (!ask) throw new Error(`nothing asked ${src}`);
  act(() => (typeof outcome === 'string' ? ask.resolve(outcome) : ask.reject(outcome)));
  return act(() => Promise.resolve());
}

const pictures = (root: HTMLElement) =>
  [...root.querySelectorAll('img')].map((img) => img.getAttribute('src'));

beforeAll(() => {
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});

beforeEach(() => {
  asks = new Map();
  peek = vi.spyOn(ImageLoader.instance, 'peek').mockReturnValue(undefined);
  load = vi.spyOn(ImageLoader.instance, 'load').mockImplementation(
    (src: string) =>
      new Promise<string>((resolve, reject) => {
        asks.set(src, [...(asks.get(src) ?? []), { resolve, reject }]);
      }),
  );
  forget = vi.spyOn(ImageLoader.instance, 'forget').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('CachedImage', () => {
  it('shows the placeholder until the cached picture has loaded', async () => {
    const { container } = render(<CachedImage src={COVER} placeholder={PLACEHOLDER} lazy={false} />);
    expect(pictures(container)).toEqual([PLACEHOLDER]);
    await answer(COVER, 'blob:cover');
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

  it.each([
    ['an HTTP failure', new ImageLoadError('HTTP 404', 404)],
    ['a 304 without a copy', new ImageLoadError('not modified', 304)],
  ])('shows the error picture after %s', async (_name, failure) => {
    const { container, getByText } = render(
      <CachedImage src={COVER} placeholder={PLACEHOLDER} error={<b>无图</b>} lazy={false} />,
    );
    await answer(COVER, failure);
    expect(getByText('无图')).toBeTruthy();
    expect(pictures(container)).toEqual([]);
  });

  it('shows the error picture for an empty address without asking anything', () => {
    const { getByText } = render(<CachedImage src="" error={<b>无图</b>} lazy={false} />);
    expect(getByText('无图')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
  });

  it('loads the address itself when the cache could not reach it, then gives up', async () => {
    const { container, queryByText } = render(<CachedImage src={COVER} error={<b>无图</b>} lazy={false} />);
    await answer(COVER, new ImageLoadError('network: TypeError', 0));
    expect(pictures(container)).toEqual([COVER]);
    expect(queryByText('无图')).toBeNull();
    fireEvent.error(container.querySelector('img')!);
    expect(pictures(container)).toEqual([]);
    expect(queryByText('无图')).not.toBeNull();
    expect(forget).not.toHaveBeenCalled();
  });

  it('drops a cached picture that does not decode and loads the address itself', async () => {
    const { container } = render(<CachedImage src={COVER} lazy={false} />);
    await answer(COVER, 'blob:broken');
    fireEvent.error(container.querySelector('img')!);
    expect(forget).toHaveBeenCalledWith(COVER);
    expect(pictures(container)).toEqual([COVER]);
  });

  it('keeps the old picture while a new address loads, when asked', async () => {
    const view = render(<CachedImage src={COVER} placeholder={PLACEHOLDER} keepOldImage lazy={false} />);
    await answer(COVER, 'blob:cover');
    fireEvent.load(view.container.querySelector('img[src="blob:cover"]')!);
    view.rerender(<CachedImage src={OTHER} placeholder={PLACEHOLDER} keepOldImage lazy={false} />);
    expect(pictures(view.container)).toEqual(['blob:cover']);
    const shownBefore = view.container.querySelector('img');
    await answer(OTHER, 'blob:other');
    // The same element takes the new address, so the browser paints the old one until it is ready.
    expect(view.container.querySelector('img')).toBe(shownBefore);
    expect(pictures(view.container)).toEqual(['blob:other']);
    fireEvent.load(shownBefore!);
    view.rerender(<CachedImage src={COVER} placeholder={PLACEHOLDER} keepOldImage lazy={false} />);
    expect(pictures(view.container)).toEqual(['blob:other']);
  });

  it('shows the placeholder again on a new address by default', async () => {
    const view = render(<CachedImage src={COVER} placeholder={PLACEHOLDER} lazy={false} />);
    await answer(COVER, 'blob:cover');
    fireEvent.load(view.container.querySelector('img[src="blob:cover"]')!);
    view.rerender(<CachedImage src={OTHER} placeholder={PLACEHOLDER} lazy={false} />);
    expect(pictures(view.container)).toEqual([PLACEHOLDER]);
  });

  it('ignores the answer for an address it no longer shows', async () => {
    const view = render(<CachedImage src={COVER} lazy={false} />);
    view.rerender(<CachedImage src={OTHER} lazy={false} />);
    await answer(COVER, 'blob:cover');
    expect(pictures(view.container)).toEqual([]);
    await answer(OTHER, 'blob:other');
    expect(pictures(view.container)).toEqual(['blob:other']);
  });

  it('waits until the view comes near the screen', async () => {
    const { container } = render(<CachedImage src={COVER} rootMargin="123px" />);
    const observer = FakeObserver.made.find((o) => o.options.rootMargin === '123px')!;
    expect(observer.options).toEqual({ rootMargin: '123px', scrollMargin: '123px' });
    const box = container.firstElementChild!;
    expect(observer.targets.has(box)).toBe(true);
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
  });
});
