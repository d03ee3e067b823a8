// The client error alert: the app posts one form per unusable answer; the service keeps them.
import { answer } from '../envelope';
import { requestParams } from '../middleware';
import type { ApiRoutes, ServiceContext } from '../service';
import { cutForLog } from '../state';

/** Directly under the root, not under the API prefix. */
export const ALERT_PATH = '/620/base/Clientupload/upload';

const alertKeys = ['interface', 'exception_des', 'response_string', 'ext_info', 'time'] as const;

export function mountAlertRoutes(root: ApiRoutes, { state, print }: ServiceContext): void {
  root.post(ALERT_PATH, async (c) => {
    const params = await requestParams(c);
    // The common parameters and the signature stay in the request log; the alert keeps its own fields.
    const alert = Object.fromEntries(
      alertKeys
        .filter((key) => params.has(key))
        .map((key) => {
          // An answer body can be long: the log keeps its start, as it does for request bodies.
          return [key, cutForLog(params.get(key) ?? '')];
        }),
    );
    state.logAlert(alert);
    print(`client alert: ${alert.interface ?? ''} ${alert.exception_des ?? ''}`);
    return answer(c);
  });
}
