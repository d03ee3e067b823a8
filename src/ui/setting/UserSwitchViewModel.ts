// The personalisation switches of one page: its own provider, first filled from the cached answer
// (or all on), then from the service.
import { atom, type PrimitiveAtom } from 'jotai';
import { Https } from '../../component/http/Https';
import { Api } from '../../core/Api';
import { appStore } from '../../core/appStore';
import { UserSwitch } from '../../model/UserSwitch';
import { debugPrint } from '../../util/log';

/** The switches' keys, as the service names them. */
export type UserSwitchKey = 'recommend_switch' | 'ad_switch' | 'program_switch';

/** On the wire a switch is 1 (on) or 2 (off). */
export type UserSwitchValue = 1 | 2;

/** How long after a change all switches are read again. */
export const rereadDelay = 1000;

const infoRequest = () => Https.request(Api.userSwitchInfo, { type: UserSwitch });

/** The cached switches of the signed-in user, or every switch on. */
function initialSwitches(): UserSwitch {
  const cached = infoRequest().cache();
  return cached.status === 1 && cached.data ? cached.data : new UserSwitch();
}

/** The switches with `key` set to `on`, the others as they are. */
export function withSwitch(switches: UserSwitch, key: UserSwitchKey, on: boolean): UserSwitch {
  const next = Object.assign(new UserSwitch(), switches);
  next[key] = on;
  return next;
}

export class UserSwitchViewModel {
  /** This page's switches; no other page shares them. */
  readonly userSwitchProvider: PrimitiveAtom<UserSwitch>;

  constructor(private readonly store = appStore) {
    this.userSwitchProvider = atom(initialSwitches());
  }

  get state(): UserSwitch {
    return this.store.get(this.userSwitchProvider);
  }

  set state(value: UserSwitch) {
    this.store.set(this.userSwitchProvider, value);
  }

  /** Reads every switch (and caches the answer); a failure keeps the state as it is. */
  async requestUserSwitch(): Promise<void> {
    const response = await infoRequest().get({ inCache: true });
    if (response.status === 1 && response.data) this.state = response.data;
  }

  /**
   * Changes one switch on the service. true on success, and one second later every switch is read
   * again; a failure rejects with its `AppException`.
   */
  async updateUserSwitch(key: UserSwitchKey, value: UserSwitchValue): Promise<boolean> {
    const response = await Https.request(Api.userSwitchChange, {
      params: { [key]: value },
      type: UserSwitch,
    }).post();
    if (response.status !== 1 || !response.data) throw response.getException();
    // Runs even when the page has closed meanwhile: it also refreshes the cached answer.
    setTimeout(() => {
      this.requestUserSwitch().catch((error: unknown) =>
        debugPrint(`UserSwitchViewModel.requestUserSwitch()--error:${String(error)}`),
      );
    }, rereadDelay);
    return true;
  }
}
