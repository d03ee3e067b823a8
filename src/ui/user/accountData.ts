// What leaves the phone with an account at its logout or deletion: its cached answers and stored
// configuration, the child's figures of the completion page and the account's pictures in the image
// cache. Device ids, the questionnaire's show count and the consent stay, except that a withdrawal
// of the consent, which deletes the account, takes the stored consent back too.
import { CacheObject } from '../../component/http/CacheObject';
import { ImageLoader } from '../../component/image/ImageLoader';
import { Component } from '../../core/Component';
import { Config } from '../../core/Config';
import { DataStore } from '../../core/DataStore';
import type { User } from '../../model/User';
import { debugPrint } from '../../util/log';
import { isPercentageKey } from '../session/complete/practicePercentage';
import { takeAccountPictures } from '../widget/accountPictures';

let withdrawing = false;

/**
 * Marks the deletion about to run as the withdrawal of the consent, until the returned function is
 * called.
 */
export function beginConsentWithdrawal(): () => void {
  withdrawing = true;
  return () => {
    withdrawing = false;
  };
}

/**
 * Removes what the phone keeps of `user` (the account just signed out or deleted); resolves once its
 * pictures are gone too.
 */
export function forgetAccount(user: User): Promise<void> {
  const store = DataStore.instance;
  const answers = CacheObject.forgetUser(user.uid);
  store.remove(Config.configInfoKey(user.uid));
  for (const key of store.keys()) if (isPercentageKey(key)) store.remove(key);
  if (withdrawing) Component.withdrawConsent();
  const pictures = new Set(takeAccountPictures());
  if (user.avatar !== '') pictures.add(user.avatar);
  debugPrint(`forgetAccount()--uid:${user.uid} answers:${answers} pictures:${pictures.size}`);
  return ImageLoader.instance
    .forget([...pictures])
    .catch((error: unknown) => debugPrint(`forgetAccount()--pictures not removed: ${String(error)}`));
}
