/** The bool side of the app's default key-value store, as the records that keep flags need it. */
export interface FlagStore {
  getBoolean(key: string): boolean;
  putBoolean(key: string, value: boolean): void;
  contains(key: string): boolean;
}
