// The row of the other login methods under the one-click button.
import { Component } from '../../../core/Component';
import { Assets, type AssetGenImage } from '../../../gen/assets.gen';
import type { LoginType } from '../../../model/enums';
import styles from './LoginOtherTypeWidget.module.css';

/**
 * The table is partial: a login type without an entry, such as "jverify", gets no button.
 * "offered" is a function so that the platform is asked at render time, not when the module loads.
 */
const methods: Partial<Record<LoginType, { icon: AssetGenImage; label: string; offered: () => boolean }>> = {
  phoneCode: { icon: Assets.icons.iconPhoneLogin, label: '手机验证码登录', offered: () => true },
  // Apple sign-in exists only on Apple's platforms.
  apple: { icon: Assets.icons.iconAppleLogin, label: 'Apple登录', offered: () => Component.isIOS },
};

export interface LoginOtherTypeWidgetProps {
  types: readonly LoginType[];
  onSelected: (type: LoginType) => void;
}

export function LoginOtherTypeWidget({ types, onSelected }: LoginOtherTypeWidgetProps) {
  return (
    <div className={styles.widget}>
      <p className={styles.label}>其他登录方式</p>
      <div className={styles.icons}>
        {types.map((type) => {
          const method = methods[type];
          // A missing entry makes the optional call undefined, which is handled like an offer of
          // false. For ["phoneCode", "apple"] off iOS, the first gives a button and the second
          // gives null.
          if (!method?.offered()) return null;
          return (
            <button
              key={type}
              type="button"
              className={styles.icon}
              aria-label={method.label}
              onClick={() => onSelected(type)}
            >
              {method.icon.image({ width: 36, height: 36 })}
            </button>
          );
        })}
      </div>
    </div>
  );
}
