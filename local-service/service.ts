// What route modules get: the state, the settings and the console of the service.
import type { Hono } from 'hono';
import type { ServiceEnv } from './middleware';
import type { ServiceSettings } from './settings';
import type { ServiceState } from './state';

export interface ServiceContext {
  state: ServiceState;
  settings: ServiceSettings;
  /** Prints one line to the service's console, unless it runs quiet. */
  print: (line: string) => void;
}

/** The routes under the API prefix; their paths are written without the prefix. */
export type ApiRoutes = Hono<ServiceEnv>;
