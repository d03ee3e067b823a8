// The store of practice reports that wait for a later re-send. This app keeps none (every report is
// sent once, live), so the store holds nothing; its callers still insert, update, delete and re-send
// through it, and keep working once a real store stands behind it.
import { debugPrint } from '../../util/log';
import type { PlayAction } from './PlayAction';

/** The database behind the store: none. */
export class DatabaseHelper {
  private static _instance: DatabaseHelper | undefined;

  static get instance(): DatabaseHelper {
    return (DatabaseHelper._instance ??= new DatabaseHelper());
  }

  private constructor() {}
}

async function touch(operation: string, action: PlayAction): Promise<void> {
  void DatabaseHelper.instance;
  await Promise.resolve();
  const count: number | undefined = undefined;
  debugPrint(
    `PlayActionDao.${operation} ${action.primaryKey} ${action.playTime ?? 'null'} -- count:${count ?? 'null'}`,
  );
}

export const PlayActionDao = {
  insert: (action: PlayAction): Promise<void> => touch('insert', action),
  update: (action: PlayAction): Promise<void> => touch('update', action),
  delete: (action: PlayAction): Promise<void> => touch('delete', action),
  queryAll: (): Promise<PlayAction[]> => Promise.resolve([]),
};
