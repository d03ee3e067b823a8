// The clip of the white band under the one-click sheet's header: its top edge curves down to half
// the band's height in the middle, so the header shows through there.

export const RoundedInsetTopClipper = {
  /** The clip of a w × h box as an SVG path. */
  getClip(w: number, h: number): string {
    return `M0 0 Q${w / 2} ${h} ${w} 0 L${w} ${h} L0 ${h} Z`;
  },
} as const;

/** A white band of the given height, as wide as its box, clipped as above. */
export function RoundedInsetTopBand({ height, className }: { height: number; className?: string }) {
  // The path is drawn in a 100-wide box and stretched: a quadratic curve stays one under stretching.
  return (
    <svg
      className={className}
      width="100%"
      height={height}
      viewBox={`0 0 100 ${height}`}
      preserveAspectRatio="none"
      aria-hidden="true"
    >
      <path d={RoundedInsetTopClipper.getClip(100, height)} fill="#ffffff" />
    </svg>
  );
}
