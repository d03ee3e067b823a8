// The width of a label's text on one line at 12 in regular weight, as the label rows are fitted.
const font = "12px system-ui, 'Noto Sans CJK SC', 'PingFang SC', sans-serif";

let context: OffscreenCanvasRenderingContext2D | null | undefined;

function measuringContext(): OffscreenCanvasRenderingContext2D | null {
  if (context === undefined) {
    context = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
    if (context) context.font = font;
  }
  return context;
}

// Without a canvas (tests under Node): a CJK character is as wide as the font size, others about half.
function estimate(text: string): number {
  let width = 0;
  for (const char of text) width += /[\u2e80-\uffff]/.test(char) ? 12 : 6.5;
  return width;
}

export function labelTextWidth(text: string): number {
  if (text === '') return 0;
  const measuring = measuringContext();
  return measuring ? measuring.measureText(text).width : estimate(text);
}
