// The model prints its few debug lines through this hook, so it needs nothing of the app; the app
// points it at its own debug printer at start-up.
let print: (line: string) => void = (line) => console.debug(line);

export function setModelLog(next: (line: string) => void): void {
  print = next;
}

export function modelLog(line: string): void {
  print(line);
}
