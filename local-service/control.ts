// Development and test controls. POST /__control takes one JSON object, applied in this order:
//   {"reset": true}                                   a fresh service (sessions, failures, log, alerts)
//   {"path": "/user/login", "mode": "http500"}        answer that path this way until changed;
//       modes: http500, status0 (+ "desc", "code"), error10006, delay (+ "ms"), unreadableJson,
//       unreadableText, offline, hold (no answer until released); "mode": null puts the normal
//       answer back
//   {"release": "/ob/plan_page"}                      held requests of that path go on, answered as
//       the path's mode then says (so a held request can be made to fail late); answers {"released": n}
//   {"cut": "/media/partway/course/clip-05.mp4"}      that part-way clip fails past its cut from now on:
//       the requests waiting there and later ones answer 503; answers {"cut": n}, the ones waiting
//   {"profile": {"config": "empty"}}                  which variant of a switchable answer is sent
//       (fixtures/profiles.ts lists them); a reset puts them back to "default"
//   {"seed": "phone", "fields": {...}}                a new session of a seeded account (anonymous,
//       phone, tenDays), optionally with some fields replaced; answers {"user": {...}}
//   {"codeClock": 60000}                              the clock of the SMS codes moves on by that many
//       ms (their 5-minute lifetime, the 60 s between two sends), as a test's held page clock does
// GET /__log lists the requests the app sent, the alerts, the practice and feel reports and the SMS codes
// sent; DELETE /__log clears them. Both refuse a request whose Origin is another site than the
// service's own (a page elsewhere must not switch the service's failures); requests without an Origin
// (test runners, curl) are served.
import { Hono, type MiddlewareHandler } from 'hono';
import { isProfileChoice, isProfileName, profileChoices, type Profiles } from './fixtures/profiles';
import { isSeedName, seededUsers, type UserJson } from './fixtures/users';
import { failureNames, PARTWAY, type FailureMode, type FailureName, type ServiceState } from './state';

class ControlError extends Error {}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function profilesFrom(value: unknown): Partial<Profiles> | undefined {
  if (value === undefined) return undefined;
  if (!isObject(value)) throw new ControlError('"profile" must be an object');
  const chosen: Partial<Profiles> = {};
  for (const [name, choice] of Object.entries(value)) {
    if (!isProfileName(name)) {
      throw new ControlError(`"profile" names one of ${Object.keys(profileChoices).join(', ')}`);
    }
    if (!isProfileChoice(name, choice)) {
      throw new ControlError(`"profile.${name}" must be one of ${profileChoices[name].join(', ')}`);
    }
    Object.assign(chosen, { [name]: choice });
  }
  return chosen;
}

function failureFrom(body: Record<string, unknown>): FailureMode | null {
  const mode = body.mode;
  if (mode === null) return null;
  if (typeof mode !== 'string' || !failureNames.includes(mode as FailureName)) {
    throw new ControlError(`"mode" must be null or one of ${failureNames.join(', ')}`);
  }
  switch (mode as FailureName) {
    case 'delay': {
      const ms = body.ms;
      if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) {
        throw new ControlError('"delay" needs "ms" ≥ 0');
      }
      return { mode: 'delay', ms };
    }
    case 'status0': {
      const { desc, code } = body;
      if (desc !== undefined && typeof desc !== 'string') throw new ControlError('"desc" must be a string');
      if (code !== undefined && !Number.isInteger(code)) throw new ControlError('"code" must be an integer');
      return { mode: 'status0', desc, code: code as number | undefined };
    }
    default:
      return { mode } as FailureMode;
  }
}

/** Whether `origin` is of the same site as `address`: the same scheme and host, any port. */
export function sameSite(origin: string, address: string): boolean {
  try {
    const from = new URL(origin);
    const own = new URL(address);
    return from.protocol === own.protocol && from.hostname === own.hostname;
  } catch {
    // "null" (a sandboxed frame, a file) and anything unreadable is no site of the service.
    return false;
  }
}

const ownSiteOnly: MiddlewareHandler = async (c, next) => {
  const origin = c.req.header('origin');
  if (origin !== undefined && !sameSite(origin, c.req.url)) {
    return c.json({ ok: false, error: 'requests from another site are refused' }, 403);
  }
  return next();
};

export function controlRoutes(state: ServiceState): Hono {
  const control = new Hono();

  control.get('/__health', (c) => c.text('ok'));
  control.use('/__control', ownSiteOnly);
  control.use('/__log', ownSiteOnly);

  control.post('/__control', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ ok: false, error: 'the body must be JSON' }, 400);
    }
    try {
      if (!isObject(body)) throw new ControlError('the body must be a JSON object');
      if (body.seed !== undefined && !isSeedName(body.seed)) {
        throw new ControlError(`"seed" must be one of ${Object.keys(seededUsers).join(', ')}`);
      }
      if (body.fields !== undefined && !isObject(body.fields)) {
        throw new ControlError('"fields" must be an object');
      }
      if (body.path !== undefined && typeof body.path !== 'string') {
        throw new ControlError('"path" must be a string');
      }
      if (body.release !== undefined && typeof body.release !== 'string') {
        throw new ControlError('"release" must be a string');
      }
      const { cut } = body;
      if (cut !== undefined && (typeof cut !== 'string' || !cut.startsWith(PARTWAY) || cut === PARTWAY)) {
        throw new ControlError(`"cut" must be the path of a clip under ${PARTWAY}`);
      }
      const { codeClock } = body;
      if (
        codeClock !== undefined &&
        (typeof codeClock !== 'number' || !Number.isFinite(codeClock) || codeClock < 0)
      ) {
        throw new ControlError('"codeClock" must be a number of ms ≥ 0');
      }
      if ((body.path === undefined) !== (body.mode === undefined)) {
        throw new ControlError('"path" and "mode" go together');
      }
      const failure = body.path === undefined ? undefined : failureFrom(body);
      const profiles = profilesFrom(body.profile);

      if (body.reset === true) state.reset();
      if (profiles) state.profiles = { ...state.profiles, ...profiles };
      if (typeof body.path === 'string' && failure !== undefined) state.setFailure(body.path, failure);
      const fields: Partial<UserJson> | undefined = isObject(body.fields) ? body.fields : undefined;
      const user = isSeedName(body.seed) ? state.seed(body.seed, fields) : undefined;
      const released = typeof body.release === 'string' ? state.release(body.release) : undefined;
      const cutWaiting = typeof cut === 'string' ? state.partway.cut(cut.slice(PARTWAY.length)) : undefined;
      if (typeof codeClock === 'number') state.advanceCodeClock(codeClock);
      return c.json({
        ok: true,
        ...(user && { user }),
        ...(released !== undefined && { released }),
        ...(cutWaiting !== undefined && { cut: cutWaiting }),
      });
    } catch (error) {
      if (error instanceof ControlError) return c.json({ ok: false, error: error.message }, 400);
      throw error;
    }
  });

  control.get('/__log', (c) =>
    c.json({
      requests: state.requests,
      alerts: state.alerts,
      practiceReports: state.practiceReports,
      practiceFeels: state.practiceFeels,
      sms: state.smsSent,
    }),
  );
  control.delete('/__log', (c) => {
    state.clearLog();
    return c.json({ ok: true });
  });

  return control;
}
