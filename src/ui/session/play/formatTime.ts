/** "mm:ss" of whole seconds (a fraction is dropped); minutes are not capped, so 3600 gives "60:00". */
export function formatTime(seconds: number): string {
  const whole = Math.trunc(seconds);
  const minutes = Math.trunc(whole / 60);
  const rest = whole % 60;
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${two(minutes)}:${two(rest)}`;
}
