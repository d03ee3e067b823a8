// The codes local-service texted, read the way a parent reads a new text: the one that came after
// the tap that asked for it, for that number and reason. An older code of the same number (another
// reason, an earlier ask) is never the one to type.
import type { APIRequestContext } from '@playwright/test';
import { expect } from './fixtures';

export interface Sms {
  phone: string;
  code: string;
  scene: number;
  sentAt: number;
}

/** Why a code was asked for, as the app sends it ("scene_type"). */
export const codeScene = { login: 1, bind: 3, logoff: 4 } as const;

async function texts(request: APIRequestContext): Promise<Sms[]> {
  return ((await (await request.get('/__log')).json()) as { sms: Sms[] }).sms;
}

/** How many texts were sent so far: the mark to take before the tap that asks for a code. */
export async function smsMark(request: APIRequestContext): Promise<number> {
  return (await texts(request)).length;
}

/** Waits for a code texted after `mark` that `which` picks (a number and a reason), and gives the newest. */
export async function codeSince(
  request: APIRequestContext,
  mark: number,
  which: { phone?: string; scene?: number },
): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const picked = (await texts(request))
        .slice(mark)
        .filter(
          (sms) =>
            (which.scene === undefined || sms.scene === which.scene) &&
            (which.phone === undefined || sms.phone === which.phone),
        );
      return (code = picked.at(-1)?.code);
    })
    .toBeDefined();
  return code!;
}

/**
 * Waits for a code texted to the number (for the reason, when given) and gives the newest: for a test
 * in which each number is asked for one code a reason.
 */
export function lastCode(
  request: APIRequestContext,
  which: { phone: string; scene?: number },
): Promise<string> {
  return codeSince(request, 0, which);
}
