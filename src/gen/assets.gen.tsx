// The table of the app's own image assets: one entry per picture under src/assets, grouped by folder
// and named after the file in lower camel case.
import type { CSSProperties, ReactElement } from 'react';
import headLoading from '../assets/gifs/head_loading.svg';
import checkBoxLoginChecked from '../assets/icons/check_box_login_checked.svg';
import checkBoxLoginNormal from '../assets/icons/check_box_login_normal.svg';
import iconBlackCollect from '../assets/icons/icon_black_collect.svg';
import iconChange from '../assets/icons/icon_change.svg';
import iconCollectSelected from '../assets/icons/icon_collect_selected.svg';
import iconCollectSelectedShadow from '../assets/icons/icon_collect_selected_shadow.svg';
import iconCollectShadow from '../assets/icons/icon_collect_shadow.svg';
import iconMenuBackBlack from '../assets/icons/icon_menu_back_black.svg';
import iconMenuBackWhite from '../assets/icons/icon_menu_back_white.svg';
import iconMenuBackWhiteShadow from '../assets/icons/icon_menu_back_white_shadow.svg';
import iconMenuCloseBlack from '../assets/icons/icon_menu_close_black.svg';
import iconNext from '../assets/icons/icon_next.svg';
import iconPause from '../assets/icons/icon_pause.svg';
import iconPermissionCamera from '../assets/icons/icon_permission_camera.svg';
import iconPermissionCameraRefuse from '../assets/icons/icon_permission_camera_refuse.svg';
import iconPermissionPhotos from '../assets/icons/icon_permission_photos.svg';
import iconPermissionPhotosRefuse from '../assets/icons/icon_permission_photos_refuse.svg';
import iconPermissionStorage from '../assets/icons/icon_permission_storage.svg';
import iconPermissionStorageRefuse from '../assets/icons/icon_permission_storage_refuse.svg';
import iconPlay from '../assets/icons/icon_play.svg';
import iconSessionLevel from '../assets/icons/icon_session_level.svg';
import iconSessionNew from '../assets/icons/icon_session_new.svg';
import iconSessionTime from '../assets/icons/icon_session_time.svg';
import iconSessionType from '../assets/icons/icon_session_type.svg';
import iconPlayerSliderThumb from '../assets/icons/icon_player_slider_thumb.svg';
import iconPrevious from '../assets/icons/icon_previous.svg';
import iconSoundOff from '../assets/icons/icon_sound_off.svg';
import iconSplash from '../assets/icons/icon_splash.svg';
import iconSplashText from '../assets/icons/icon_splash_text.webp';
import iconTv from '../assets/icons/icon_tv.svg';
import imgObGrowthCurveTriangle from '../assets/images/img_ob_growth_curve_triangle.svg';
import imgObGrowthCurveTriangleRight from '../assets/images/img_ob_growth_curve_triangle_right.svg';
import imgPlayerProgressBg from '../assets/images/img_player_progress_bg.svg';
import imgPrivacyHead from '../assets/images/img_privacy_head.svg';
import imgPrivacyUpdateHead from '../assets/images/img_privacy_update_head.svg';

/** How the picture fills its box. */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export interface AssetImageOptions {
  width?: number;
  height?: number;
  /** Paints every visible pixel of the picture in this colour. */
  color?: string;
  fit?: ImageFit;
  className?: string;
  style?: CSSProperties;
}

const objectFit: Record<ImageFit, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};

// A tinted picture is a mask over the colour; the mask takes the fit.
const maskSize: Record<ImageFit, string> = {
  cover: 'cover',
  contain: 'contain',
  fill: '100% 100%',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
  none: 'auto',
  scaleDown: 'contain',
};

/** One image asset: its path in the asset tree and the address the build gave it. */
export class AssetGenImage {
  constructor(
    /** The asset's path, "assets/<folder>/<file>". */
    readonly path: string,
    private readonly url: string,
  ) {}

  /** The picture at the given size, tint and fit, centred. Decorative: it carries no text. */
  image({ width, height, color, fit = 'contain', className, style }: AssetImageOptions = {}): ReactElement {
    if (color !== undefined) {
      const mask = `url("${this.url}")`;
      return (
        <span
          aria-hidden="true"
          data-asset={this.path}
          className={className}
          style={{
            display: 'inline-block',
            flex: 'none',
            width,
            height,
            backgroundColor: color,
            maskImage: mask,
            WebkitMaskImage: mask,
            maskSize: maskSize[fit],
            WebkitMaskSize: maskSize[fit],
            maskPosition: 'center',
            WebkitMaskPosition: 'center',
            maskRepeat: 'no-repeat',
            WebkitMaskRepeat: 'no-repeat',
            ...style,
          }}
        />
      );
    }
    return (
      <img
        src={this.url}
        alt=""
        data-asset={this.path}
        width={width}
        height={height}
        draggable={false}
        decoding="async"
        className={className}
        style={{
          display: 'block',
          flex: 'none',
          objectFit: objectFit[fit],
          objectPosition: 'center',
          ...style,
        }}
      />
    );
  }

  /** The asset as an image source (an address for `<img>`, CSS or a canvas). */
  provider(): string {
    return this.url;
  }
}

export const Assets = {
  gifs: {
    headLoading: new AssetGenImage('assets/gifs/head_loading.svg', headLoading),
  },
  icons: {
    checkBoxLoginChecked: new AssetGenImage('assets/icons/check_box_login_checked.svg', checkBoxLoginChecked),
    checkBoxLoginNormal: new AssetGenImage('assets/icons/check_box_login_normal.svg', checkBoxLoginNormal),
    iconBlackCollect: new AssetGenImage('assets/icons/icon_black_collect.svg', iconBlackCollect),
    iconChange: new AssetGenImage('assets/icons/icon_change.svg', iconChange),
    iconCollectSelected: new AssetGenImage('assets/icons/icon_collect_selected.svg', iconCollectSelected),
    iconCollectSelectedShadow: new AssetGenImage(
      'assets/icons/icon_collect_selected_shadow.svg',
      iconCollectSelectedShadow,
    ),
    iconCollectShadow: new AssetGenImage('assets/icons/icon_collect_shadow.svg', iconCollectShadow),
    iconMenuBackBlack: new AssetGenImage('assets/icons/icon_menu_back_black.svg', iconMenuBackBlack),
    iconMenuBackWhite: new AssetGenImage('assets/icons/icon_menu_back_white.svg', iconMenuBackWhite),
    iconMenuBackWhiteShadow: new AssetGenImage(
      'assets/icons/icon_menu_back_white_shadow.svg',
      iconMenuBackWhiteShadow,
    ),
    iconMenuCloseBlack: new AssetGenImage('assets/icons/icon_menu_close_black.svg', iconMenuCloseBlack),
    iconNext: new AssetGenImage('assets/icons/icon_next.svg', iconNext),
    iconPause: new AssetGenImage('assets/icons/icon_pause.svg', iconPause),
    iconPermissionCamera: new AssetGenImage('assets/icons/icon_permission_camera.svg', iconPermissionCamera),
    iconPermissionCameraRefuse: new AssetGenImage(
      'assets/icons/icon_permission_camera_refuse.svg',
      iconPermissionCameraRefuse,
    ),
    iconPermissionPhotos: new AssetGenImage('assets/icons/icon_permission_photos.svg', iconPermissionPhotos),
    iconPermissionPhotosRefuse: new AssetGenImage(
      'assets/icons/icon_permission_photos_refuse.svg',
      iconPermissionPhotosRefuse,
    ),
    iconPermissionStorage: new AssetGenImage(
      'assets/icons/icon_permission_storage.svg',
      iconPermissionStorage,
    ),
    iconPermissionStorageRefuse: new AssetGenImage(
      'assets/icons/icon_permission_storage_refuse.svg',
      iconPermissionStorageRefuse,
    ),
    iconPlay: new AssetGenImage('assets/icons/icon_play.svg', iconPlay),
    iconSessionLevel: new AssetGenImage('assets/icons/icon_session_level.svg', iconSessionLevel),
    iconSessionNew: new AssetGenImage('assets/icons/icon_session_new.svg', iconSessionNew),
    iconSessionTime: new AssetGenImage('assets/icons/icon_session_time.svg', iconSessionTime),
    iconSessionType: new AssetGenImage('assets/icons/icon_session_type.svg', iconSessionType),
    iconPlayerSliderThumb: new AssetGenImage(
      'assets/icons/icon_player_slider_thumb.svg',
      iconPlayerSliderThumb,
    ),
    iconPrevious: new AssetGenImage('assets/icons/icon_previous.svg', iconPrevious),
    iconSoundOff: new AssetGenImage('assets/icons/icon_sound_off.svg', iconSoundOff),
    iconSplash: new AssetGenImage('assets/icons/icon_splash.svg', iconSplash),
    iconSplashText: new AssetGenImage('assets/icons/icon_splash_text.webp', iconSplashText),
    iconTv: new AssetGenImage('assets/icons/icon_tv.svg', iconTv),
  },
  images: {
    imgObGrowthCurveTriangle: new AssetGenImage(
      'assets/images/img_ob_growth_curve_triangle.svg',
      imgObGrowthCurveTriangle,
    ),
    imgObGrowthCurveTriangleRight: new AssetGenImage(
      'assets/images/img_ob_growth_curve_triangle_right.svg',
      imgObGrowthCurveTriangleRight,
    ),
    imgPlayerProgressBg: new AssetGenImage('assets/images/img_player_progress_bg.svg', imgPlayerProgressBg),
    imgPrivacyHead: new AssetGenImage('assets/images/img_privacy_head.svg', imgPrivacyHead),
    imgPrivacyUpdateHead: new AssetGenImage(
      'assets/images/img_privacy_update_head.svg',
      imgPrivacyUpdateHead,
    ),
  },
} as const;
