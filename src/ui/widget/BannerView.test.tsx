/*
 * Checks the page arithmetic and the list comparison of BannerView as plain functions, then
 * renders the view to check its tap callback and its dots.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Banner } from '../../model/Banner';
import { Img } from '../../model/Img';
import { _areBannerListsChange, BannerView, initialPage } from './BannerView';

/**
 * Each call without an image makes a new Img, so two such banners count as different pictures.
 */
function banner(id: number, image = new Img()): Banner {
  return Object.assign(new Banner(), { id, banner_img: image });
}

describe('BannerView', () => {
  // For 5 banners, 1073741823 / 5 rounds up to 214748365, times 5 gives 1073741825. For 3 the
  // middle page is already a multiple and stays as it is.
  it.each([
    [1, 0],
    [2, 1073741824],
    [3, 1073741823],
    [5, 1073741825],
  ])('with %s banners opens on page %s, the first banner', (n, page) => {
    expect(initialPage(n)).toBe(page);
    expect(page % n).toBe(0);
  });

  it('counts a list as changed by its length or by another image at a position', () => {
    const images = [new Img(), new Img()];
    const list = images.map((image, i) => banner(i, image));
    // The ids move by 10 but the Img objects are the same, and images are compared by identity, so
    // the list counts as unchanged.
    expect(
      _areBannerListsChange(
        list,
        images.map((image, i) => banner(i + 10, image)),
      ),
    ).toBe(false);
    expect(_areBannerListsChange(list, [list[0], banner(1, new Img())])).toBe(true);
    expect(_areBannerListsChange(list, [list[0]])).toBe(true);
  });

  it('shows one banner at once, without an indicator, and reports a tap at position 0', () => {
    const onTap = vi.fn();
    const only = banner(401);
    const { container } = render(
      <BannerView
        banners={[only]}
        onPageChanged={vi.fn()}
        onTap={onTap}
        uiMode="edgeToEdge"
        applyUiMode={false}
      />,
    );
    // The dots are looked for inside the aria-hidden indicator, which is rendered only for two or
    // more banners.
    expect(container.querySelector('[aria-hidden="true"] [data-current]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '横幅1' }));
    expect(onTap).toHaveBeenCalledWith(0, only);
  });

  it('marks the first of three dots as current', () => {
    const { container } = render(
      <BannerView
        banners={[banner(1), banner(2), banner(3)]}
        onPageChanged={vi.fn()}
        onTap={vi.fn()}
        uiMode="edgeToEdge"
        applyUiMode={false}
      />,
    );
    // React writes the boolean data-current as text, hence the strings expected below.
    const dots = [...container.querySelectorAll('[data-current]')].map((dot) =>
      dot.getAttribute('data-current'),
    );
    expect(dots).toEqual(['true', 'false', 'false']);
  });
});
