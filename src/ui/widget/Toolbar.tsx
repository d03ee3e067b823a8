// The title bar of the pages: a centred title, an optional back or close button on the left and the
// page's actions on the right.
import type { ReactNode } from 'react';
import { debounce } from '../../component/extension';
import { Assets, type AssetGenImage } from '../../gen/assets.gen';
import { Styles } from '../../res/Styles';
import type { SystemUiOverlayStyle } from '../../res/SystemUiStyle';
import { Routers } from '../../routes/Routers';
import { useSystemUiOverlay } from '../basic/useSystemUiOverlay';
import styles from './Toolbar.module.css';

/** The bar's leading button: its picture and the colour it is drawn in. */
export type LeadingStyle = 'backWhiteShadow' | 'backBlack' | 'closeBlack';

const leading: Record<LeadingStyle, { image: AssetGenImage; color: string; label: string }> = {
  backWhiteShadow: { image: Assets.icons.iconMenuBackWhiteShadow, color: '#ffffff', label: '返回' },
  backBlack: { image: Assets.icons.iconMenuBackBlack, color: '#000000', label: '返回' },
  closeBlack: { image: Assets.icons.iconMenuCloseBlack, color: '#000000', label: '关闭' },
};

export const LeadingStyle = {
  backWhiteShadow: 'backWhiteShadow',
  backBlack: 'backBlack',
  closeBlack: 'closeBlack',
  values: ['backWhiteShadow', 'backBlack', 'closeBlack'],
  image: (style: LeadingStyle): AssetGenImage => leading[style].image,
  color: (style: LeadingStyle): string => leading[style].color,
  text: (style: LeadingStyle): string => `LeadingStyle.${style}`,
} as const;

export interface ToolbarProps {
  title?: string;
  /** Transparent when absent. */
  backgroundColor?: string;
  /** The bar's shadow is transparent, so its elevation only lifts it over what it overlaps. */
  elevation?: number;
  /** Absent: no leading button. */
  leadingStyle?: LeadingStyle;
  /** Absent: the leading button closes the page. */
  onLeadingPressed?: () => void;
  /** The system-bar style the page asks for while the bar shows. */
  systemOverlayStyle?: SystemUiOverlayStyle;
  actions?: ReactNode;
}

export function Toolbar({
  title,
  backgroundColor = 'transparent',
  elevation = 0,
  leadingStyle,
  onLeadingPressed,
  systemOverlayStyle,
  actions,
}: ToolbarProps) {
  useSystemUiOverlay(systemOverlayStyle);
  const onLeading = () => {
    // Shares the app-wide tap debounce: a second tap within 500 ms, here or on any debounced control, is dropped.
    debounce(onLeadingPressed ?? (() => Routers.pop()))();
  };
  return (
    <header
      className={styles.bar}
      style={{ background: backgroundColor, zIndex: elevation > 0 ? elevation : undefined }}
      data-status-bar-icons={systemOverlayStyle?.statusBarIconBrightness}
    >
      <div className={styles.row}>
        <div className={styles.leading}>
          {leadingStyle !== undefined && (
            <button
              type="button"
              className={styles.leadingButton}
              aria-label={leading[leadingStyle].label}
              onClick={onLeading}
            >
              {leading[leadingStyle].image.image({
                width: 24,
                height: 24,
                color: leading[leadingStyle].color,
              })}
            </button>
          )}
        </div>
        {title !== undefined ? (
          <h1 className={styles.title} style={Styles.appBarTextStyle}>
            {title}
          </h1>
        ) : (
          <span />
        )}
        <div className={styles.actions}>{actions}</div>
      </div>
    </header>
  );
}

/** An icon button for the right of the bar or a dialog's corner: the asset at 28 × 28; taps are not debounced. */
Toolbar.actionIconButton = (
  asset: AssetGenImage,
  onPressed: () => void,
  { paddingTop = 16, label }: { paddingTop?: number; label?: string } = {},
): ReactNode => (
  <button
    type="button"
    className={styles.actionIcon}
    style={{ paddingTop }}
    aria-label={label}
    onClick={onPressed}
  >
    {asset.image({ width: 28, height: 28 })}
  </button>
);

/** The cast pop-up's "无法连接" text button. */
Toolbar.actionTextButton = (onPressed: () => void): ReactNode => (
  <button type="button" className={styles.actionText} onClick={onPressed}>
    无法连接
  </button>
);
