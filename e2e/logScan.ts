// What must never reach a log line: the session ids, signatures and tokens the app sent or was given,
// phone numbers, SMS codes and the account's nickname and uuid. Every test collects what the page
// printed and what its local-service printed, and the fixture checks those lines, and the client
// error alerts the app sent, against what the service saw during the test.
import type { Page, Response } from '@playwright/test';

/** Request and answer fields whose values are secrets. */
const secretFields = new Set([
  'sid',
  'sign',
  'token',
  'login_token',
  'mobile',
  'real_mobile',
  'phone',
  'nick_name',
  'uuid',
]);

export interface ServiceLog {
  requests: { path: string; query: Record<string, string>; body: unknown }[];
  sms: { phone: string; code: string }[];
}

/** What an alert carries of the failing request and its answer: the fields it must keep clean. */
export const alertLines = (alerts: readonly Record<string, string>[]): string[] =>
  alerts.flatMap((alert) => [alert.response_string ?? '', alert.ext_info ?? '']);

function collect(value: unknown, into: Set<string>, depth = 0): void {
  if (depth > 8 || value === null || typeof value !== 'object') return;
  for (const [key, field] of Object.entries(value as Record<string, unknown>)) {
    if (secretFields.has(key) && (typeof field === 'string' || typeof field === 'number')) {
      const text = String(field);
      // A masked number is what may be shown.
      if (text.length >= 4 && !text.includes('*')) into.add(text);
    } else collect(field, into, depth + 1);
  }
}

/** Collects what a page prints and the secrets of the service's answers it reads. */
export class LogCapture {
  readonly printed: string[] = [];
  private readonly fromAnswers = new Set<string>();
  private readonly reading: Promise<void>[] = [];

  constructor(page: Page) {
    page.on('console', (message) => {
      const text = message.text();
      if (!isBrowserLine(text)) this.printed.push(text);
    });
    page.on('pageerror', (error) => this.printed.push(error.message));
    page.on('response', (response) => {
      if (response.headers()['content-type']?.includes('json')) this.reading.push(this.read(response));
    });
  }

  private async read(response: Response): Promise<void> {
    try {
      collect(await response.json(), this.fromAnswers);
    } catch {
      // Not JSON, or gone with the page: nothing to learn from it.
    }
  }

  /** Every secret of this test: what the service was sent, what it answered, the numbers it texted. */
  async secrets(log: ServiceLog, known: string[] = []): Promise<Set<string>> {
    await Promise.allSettled(this.reading);
    const secrets = new Set<string>([...known, ...this.fromAnswers]);
    for (const entry of log.requests) {
      collect(entry.query, secrets);
      collect(entry.body, secrets);
    }
    for (const sms of log.sms) {
      secrets.add(sms.phone);
      secrets.add(sms.code);
    }
    return secrets;
  }
}

/**
 * Chromium's own lines about a service page: the in-app browser hands the page its session in the
 * address, as the service's pages expect, and the browser quotes that address when it refuses a frame.
 */
const isBrowserLine = (text: string) =>
  /^(Unsafe attempt to initiate navigation|Failed to load resource)/.test(text);

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The lines that hold a secret. A secret of digits only counts where it stands alone: a six-digit
 * code inside a timestamp is no leak.
 */
export function leaks(lines: readonly string[], secrets: Set<string>): string[] {
  const digits = [...secrets].filter((secret) => /^\d+$/.test(secret));
  const texts = [...secrets].filter((secret) => !/^\d+$/.test(secret));
  const number = digits.length > 0 ? new RegExp(`(?<!\\d)(?:${digits.map(escape).join('|')})(?!\\d)`) : null;
  return lines.filter((line) => number?.test(line) || texts.some((secret) => line.includes(secret)));
}

/** The stand-in texts its codes to the developer's console: that line is the SMS itself. */
export const isSmsLine = (line: string) => line.startsWith('SMS code ');
