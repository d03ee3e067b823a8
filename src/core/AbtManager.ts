// The user's A/B assignments, fetched each time the start routing leaves the splash page. The fetch
// reaches the request layer above this one: the start hands it in (ConfigTasks).
import { Abt } from '../model/Abt';

/** What `AbtManager` does with the services above it. */
export interface AbtTaskSet {
  commonAbt(): Promise<void>;
}

let taskSet: AbtTaskSet | undefined;

export class AbtManager {
  private constructor() {}

  /** Hands in the fetch (the app's top does, before anything starts). */
  static setTasks(set: AbtTaskSet): void {
    taskSet = set;
  }

  /** The current assignments; none until a fetch succeeds. */
  static abt = new Abt();

  /**
   * Fetches the assignments for a signed-in user and reports the exposure to each one. Never fails
   * its caller, which does not wait for it.
   */
  static commonAbt(): Promise<void> {
    if (!taskSet) throw new Error('AbtManager: the fetch has not been handed in');
    return taskSet.commonAbt();
  }
}
