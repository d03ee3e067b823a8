// Call logs of our web layers, and the development controls over them. Web layers record each call
// here and ask here whether a test has set their answer. Recording and `window.__appDev` exist only in
// development builds and E2E runs; a production build records nothing and exposes nothing.
import { Settings } from './Settings';

/** One call that reached a web layer: the channel method and the arguments it was given. */
export interface CallRecord {
  readonly method: string;
  readonly args?: unknown;
}

/** What `window.__appDev` offers a test. */
export interface AppDevControls {
  /** The calls one channel received, oldest first. */
  callLog(channel: string): CallRecord[];
  /** Every channel's calls. */
  callLogs(): Record<string, CallRecord[]>;
  /** From now on the web layer answers `method` of `channel` with `answer`. */
  setAnswer(channel: string, method: string, answer: unknown): void;
  clearAnswer(channel: string, method: string): void;
  /** Forgets every call log and set answer. */
  reset(): void;
}

declare global {
  interface Window {
    __appDev?: AppDevControls;
  }
}

const logs = new Map<string, CallRecord[]>();
const answers = new Map<string, unknown>();

const answerKey = (channel: string, method: string): string => `${channel}.${method}`;

/** Appends a call to the channel's log (development builds and E2E runs only). */
export function recordCall(channel: string, method: string, args?: unknown): void {
  if (!Settings.devControls) return;
  let log = logs.get(channel);
  if (!log) {
    log = [];
    logs.set(channel, log);
  }
  log.push(args === undefined ? { method } : { method, args });
}

export function callLog(channel: string): CallRecord[] {
  return [...(logs.get(channel) ?? [])];
}

/** The answer a test set for this method, or undefined when the web layer answers on its own. */
export function presetAnswer<T>(channel: string, method: string): T | undefined {
  return answers.get(answerKey(channel, method)) as T | undefined;
}

export function setAnswer(channel: string, method: string, answer: unknown): void {
  if (!Settings.devControls) return;
  answers.set(answerKey(channel, method), answer);
}

export function clearAnswer(channel: string, method: string): void {
  answers.delete(answerKey(channel, method));
}

export function resetDevControls(): void {
  logs.clear();
  answers.clear();
}

if (Settings.devControls && typeof window !== 'undefined') {
  window.__appDev = {
    callLog,
    callLogs: () => Object.fromEntries([...logs].map(([channel, log]) => [channel, [...log]])),
    setAnswer,
    clearAnswer,
    reset: resetDevControls,
  };
}
