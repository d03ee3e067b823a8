// Made by scripts/make-asset-table.mjs from the files under src/assets: run it again after adding or
// removing a picture. One entry per picture, grouped by folder, named after the file in lower camel case.
import { AssetGenImage } from './AssetGenImage';
import headLoading from '../assets/gifs/head_loading.svg';
import checkBoxLoginChecked from '../assets/icons/check_box_login_checked.svg';
import checkBoxLoginNormal from '../assets/icons/check_box_login_normal.svg';
import courseIconChecked from '../assets/icons/course_icon_checked.svg';
import courseIconUnchecked from '../assets/icons/course_icon_unchecked.svg';
import homeIconChecked from '../assets/icons/home_icon_checked.svg';
import homeIconUnchecked from '../assets/icons/home_icon_unchecked.svg';
import icCheckMark from '../assets/icons/ic_check_mark.svg';
import icMuteFalse from '../assets/icons/ic_mute_false.svg';
import icMuteTrue from '../assets/icons/ic_mute_true.svg';
import iconAppleLogin from '../assets/icons/icon_apple_login.svg';
import iconArrow from '../assets/icons/icon_arrow.svg';
import iconAttention from '../assets/icons/icon_attention.svg';
import iconAvatar from '../assets/icons/icon_avatar.svg';
import iconBlackCollect from '../assets/icons/icon_black_collect.svg';
import iconChange from '../assets/icons/icon_change.svg';
import iconCloseCircle from '../assets/icons/icon_close_circle.svg';
import iconCollectSelected from '../assets/icons/icon_collect_selected.svg';
import iconCollectSelectedShadow from '../assets/icons/icon_collect_selected_shadow.svg';
import iconCollectShadow from '../assets/icons/icon_collect_shadow.svg';
import iconContainerPlayerDetail from '../assets/icons/icon_container_player_detail.svg';
import iconContainerPlayerReplay from '../assets/icons/icon_container_player_replay.svg';
import iconCustomer from '../assets/icons/icon_customer.svg';
import iconFail from '../assets/icons/icon_fail.svg';
import iconHomeTabLogo from '../assets/icons/icon_home_tab_logo.svg';
import iconLoginClear from '../assets/icons/icon_login_clear.svg';
import iconLoginPhone from '../assets/icons/icon_login_phone.svg';
import iconLogo from '../assets/icons/icon_logo.svg';
import iconMenuBackBlack from '../assets/icons/icon_menu_back_black.svg';
import iconMenuBackWhite from '../assets/icons/icon_menu_back_white.svg';
import iconMenuBackWhiteShadow from '../assets/icons/icon_menu_back_white_shadow.svg';
import iconMenuCloseBlack from '../assets/icons/icon_menu_close_black.svg';
import iconNext from '../assets/icons/icon_next.svg';
import iconObDontWorry from '../assets/icons/icon_ob_dont_worry.svg';
import iconObDotNormal from '../assets/icons/icon_ob_dot_normal.svg';
import iconObDotSelected from '../assets/icons/icon_ob_dot_selected.svg';
import iconObGdDown from '../assets/icons/icon_ob_gd_down.svg';
import iconObGdLogo1 from '../assets/icons/icon_ob_gd_logo1.svg';
import iconObGdLogo2 from '../assets/icons/icon_ob_gd_logo2.svg';
import iconObGdLogo3 from '../assets/icons/icon_ob_gd_logo3.svg';
import iconObGdRight from '../assets/icons/icon_ob_gd_right.svg';
import iconObGdTitleBanner from '../assets/icons/icon_ob_gd_title_banner.svg';
import iconObGdUp from '../assets/icons/icon_ob_gd_up.svg';
import iconObGdWaring from '../assets/icons/icon_ob_gd_waring.svg';
import iconObGood from '../assets/icons/icon_ob_good.svg';
import iconObGoodNoPadding from '../assets/icons/icon_ob_good_no_padding.svg';
import iconObLight from '../assets/icons/icon_ob_light.svg';
import iconObLoadingRight from '../assets/icons/icon_ob_loading_right.svg';
import iconObNotBad from '../assets/icons/icon_ob_not_bad.svg';
import iconObThumb from '../assets/icons/icon_ob_thumb.svg';
import iconPause from '../assets/icons/icon_pause.svg';
import iconPermissionCamera from '../assets/icons/icon_permission_camera.svg';
import iconPermissionCameraRefuse from '../assets/icons/icon_permission_camera_refuse.svg';
import iconPermissionPhotos from '../assets/icons/icon_permission_photos.svg';
import iconPermissionPhotosRefuse from '../assets/icons/icon_permission_photos_refuse.svg';
import iconPermissionStorage from '../assets/icons/icon_permission_storage.svg';
import iconPermissionStorageRefuse from '../assets/icons/icon_permission_storage_refuse.svg';
import iconPhoneBindN from '../assets/icons/icon_phone_bind_n.svg';
import iconPhoneBindS from '../assets/icons/icon_phone_bind_s.svg';
import iconPhoneCodeLoginLeft from '../assets/icons/icon_phone_code_login_left.svg';
import iconPhoneCodeLoginRight from '../assets/icons/icon_phone_code_login_right.svg';
import iconPhoneLogin from '../assets/icons/icon_phone_login.svg';
import iconPhoneN from '../assets/icons/icon_phone_n.svg';
import iconPlay from '../assets/icons/icon_play.svg';
import iconPlayerSliderThumb from '../assets/icons/icon_player_slider_thumb.svg';
import iconPracticeCompleteLogo from '../assets/icons/icon_practice_complete_logo.svg';
import iconPrevious from '../assets/icons/icon_previous.svg';
import iconRiangleGrayUp from '../assets/icons/icon_riangle_gray_up.svg';
import iconRiangleGreenDown from '../assets/icons/icon_riangle_green_down.svg';
import iconSessionLevel from '../assets/icons/icon_session_level.svg';
import iconSessionNew from '../assets/icons/icon_session_new.svg';
import iconSessionTime from '../assets/icons/icon_session_time.svg';
import iconSessionType from '../assets/icons/icon_session_type.svg';
import iconSetting from '../assets/icons/icon_setting.svg';
import iconSoundOff from '../assets/icons/icon_sound_off.svg';
import iconSplash from '../assets/icons/icon_splash.svg';
import iconSplashText from '../assets/icons/icon_splash_text.webp';
import iconStar1 from '../assets/icons/icon_star1.svg';
import iconStar2 from '../assets/icons/icon_star2.svg';
import iconStar3 from '../assets/icons/icon_star3.svg';
import iconStar4 from '../assets/icons/icon_star4.svg';
import iconStar5 from '../assets/icons/icon_star5.svg';
import iconSuccess from '../assets/icons/icon_success.svg';
import iconTimetableCup from '../assets/icons/icon_timetable_cup.svg';
import iconTimetableCupDark from '../assets/icons/icon_timetable_cup_dark.svg';
import iconTimetableLock from '../assets/icons/icon_timetable_lock.svg';
import iconTimetableSessionPracticed from '../assets/icons/icon_timetable_session_practiced.svg';
import iconTriangleDown from '../assets/icons/icon_triangle_down.svg';
import iconTriangleUp from '../assets/icons/icon_triangle_up.svg';
import iconTv from '../assets/icons/icon_tv.svg';
import iconVigilance from '../assets/icons/icon_vigilance.svg';
import mineIconChecked from '../assets/icons/mine_icon_checked.svg';
import mineIconUnchecked from '../assets/icons/mine_icon_unchecked.svg';
import thumbOff from '../assets/icons/thumb_off.svg';
import thumbOn from '../assets/icons/thumb_on.svg';
import imgHomeTabHeader from '../assets/images/img_home_tab_header.svg';
import imgLoginDialogBg from '../assets/images/img_login_dialog_bg.svg';
import imgLoginDialogBgPad from '../assets/images/img_login_dialog_bg_pad.svg';
import imgLoginDialogTop from '../assets/images/img_login_dialog_top.svg';
import imgLoginPrivacyHead from '../assets/images/img_login_privacy_head.svg';
import imgMineTabTop from '../assets/images/img_mine_tab_top.svg';
import imgMineTabTopPad from '../assets/images/img_mine_tab_top_pad.svg';
import imgObAgeIcon from '../assets/images/img_ob_age_icon.svg';
import imgObAgeResult from '../assets/images/img_ob_age_result.svg';
import imgObArrowUp from '../assets/images/img_ob_arrow_up.svg';
import imgObAtmosphereHabitBoy from '../assets/images/img_ob_atmosphere_habit_boy.svg';
import imgObAtmosphereHabitBoyPad from '../assets/images/img_ob_atmosphere_habit_boy_pad.svg';
import imgObAtmosphereHabitGirl from '../assets/images/img_ob_atmosphere_habit_girl.svg';
import imgObAtmosphereHabitGirlPad from '../assets/images/img_ob_atmosphere_habit_girl_pad.svg';
import imgObAtmosphereHeightGirl from '../assets/images/img_ob_atmosphere_height_girl.svg';
import imgObAtmosphereHeightGirlPad from '../assets/images/img_ob_atmosphere_height_girl_pad.svg';
import imgObAtmospherePhysiqueBoy from '../assets/images/img_ob_atmosphere_physique_boy.svg';
import imgObAtmospherePhysiqueBoyPad from '../assets/images/img_ob_atmosphere_physique_boy_pad.svg';
import imgObAtmospherePhysiqueGirl from '../assets/images/img_ob_atmosphere_physique_girl.svg';
import imgObAtmospherePhysiqueGirlPad from '../assets/images/img_ob_atmosphere_physique_girl_pad.svg';
import imgObBulb from '../assets/images/img_ob_bulb.svg';
import imgObCharacterFour from '../assets/images/img_ob_character_four.svg';
import imgObCharacterOne from '../assets/images/img_ob_character_one.svg';
import imgObCharacterResult from '../assets/images/img_ob_character_result.svg';
import imgObCharacterThree from '../assets/images/img_ob_character_three.svg';
import imgObCharacterTwo from '../assets/images/img_ob_character_two.svg';
import imgObConstitutionFour from '../assets/images/img_ob_constitution_four.svg';
import imgObConstitutionThree from '../assets/images/img_ob_constitution_three.svg';
import imgObConstitutionTwo from '../assets/images/img_ob_constitution_two.svg';
import imgObCustomizedPlanTop from '../assets/images/img_ob_customized_plan_top.svg';
import imgObCustomizedPlanTopPad from '../assets/images/img_ob_customized_plan_top_pad.svg';
import imgObDiningFive from '../assets/images/img_ob_dining_five.svg';
import imgObDiningFour from '../assets/images/img_ob_dining_four.svg';
import imgObDiningOne from '../assets/images/img_ob_dining_one.svg';
import imgObDiningThree from '../assets/images/img_ob_dining_three.svg';
import imgObDiningTwo from '../assets/images/img_ob_dining_two.svg';
import imgObEmoji from '../assets/images/img_ob_emoji.svg';
import imgObExerciseDigestion from '../assets/images/img_ob_exercise_digestion.svg';
import imgObExerciseLifestyleBoy from '../assets/images/img_ob_exercise_lifestyle_boy.svg';
import imgObExerciseLifestyleGirl from '../assets/images/img_ob_exercise_lifestyle_girl.svg';
import imgObExerciseSleepHabit from '../assets/images/img_ob_exercise_sleep_habit.svg';
import imgObExpectationJoinFive from '../assets/images/img_ob_expectation_join_five.svg';
import imgObExpectationJoinFour from '../assets/images/img_ob_expectation_join_four.svg';
import imgObExpectationJoinOne from '../assets/images/img_ob_expectation_join_one.svg';
import imgObExpectationJoinThree from '../assets/images/img_ob_expectation_join_three.svg';
import imgObExpectationJoinTwo from '../assets/images/img_ob_expectation_join_two.svg';
import imgObFlowers from '../assets/images/img_ob_flowers.svg';
import imgObFlowersPad from '../assets/images/img_ob_flowers_pad.svg';
import imgObGenderBoy from '../assets/images/img_ob_gender_boy.svg';
import imgObGenderGirl from '../assets/images/img_ob_gender_girl.svg';
import imgObGenerateCharacter from '../assets/images/img_ob_generate_character.svg';
import imgObGenerateConstitution from '../assets/images/img_ob_generate_constitution.svg';
import imgObGenerateHeightBoy from '../assets/images/img_ob_generate_height_boy.svg';
import imgObGenerateHeightGirl from '../assets/images/img_ob_generate_height_girl.svg';
import imgObGeneratePostureBoy from '../assets/images/img_ob_generate_posture_boy.svg';
import imgObGeneratePostureGirl from '../assets/images/img_ob_generate_posture_girl.svg';
import imgObGeneratePurposeCharacterBoy from '../assets/images/img_ob_generate_purpose_character_boy.svg';
import imgObGeneratePurposeCharacterGirl from '../assets/images/img_ob_generate_purpose_character_girl.svg';
import imgObGeneratePurposeFitnessBoy from '../assets/images/img_ob_generate_purpose_fitness_boy.svg';
import imgObGeneratePurposeFitnessGirl from '../assets/images/img_ob_generate_purpose_fitness_girl.svg';
import imgObGeneratePurposeGrowBoy from '../assets/images/img_ob_generate_purpose_grow_boy.svg';
import imgObGeneratePurposeGrowGirl from '../assets/images/img_ob_generate_purpose_grow_girl.svg';
import imgObGeneratePurposePostureBoy from '../assets/images/img_ob_generate_purpose_posture_boy.svg';
import imgObGeneratePurposePostureGirl from '../assets/images/img_ob_generate_purpose_posture_girl.svg';
import imgObGrowthCurveTop from '../assets/images/img_ob_growth_curve_top.svg';
import imgObGrowthCurveTopExtra from '../assets/images/img_ob_growth_curve_top_extra.svg';
import imgObGrowthCurveTriangle from '../assets/images/img_ob_growth_curve_triangle.svg';
import imgObGrowthCurveTriangleRight from '../assets/images/img_ob_growth_curve_triangle_right.svg';
import imgObHeightBoy from '../assets/images/img_ob_height_boy.svg';
import imgObHeightGirl from '../assets/images/img_ob_height_girl.svg';
import imgObHeightGoldenPeriod from '../assets/images/img_ob_height_golden_period.svg';
import imgObHeightInterventionResult from '../assets/images/img_ob_height_intervention_result.svg';
import imgObHeightPostureImpactBoy from '../assets/images/img_ob_height_posture_impact_boy.svg';
import imgObHeightPostureImpactGirl from '../assets/images/img_ob_height_posture_impact_girl.svg';
import imgObHeightScientificPlan from '../assets/images/img_ob_height_scientific_plan.svg';
import imgObHeightTriangle from '../assets/images/img_ob_height_triangle.svg';
import imgObNextArrow from '../assets/images/img_ob_next_arrow.svg';
import imgObNotice from '../assets/images/img_ob_notice.svg';
import imgObOptionCheckboxNormal from '../assets/images/img_ob_option_checkbox_normal.svg';
import imgObOptionCheckboxSelected from '../assets/images/img_ob_option_checkbox_selected.svg';
import imgObOptionNone from '../assets/images/img_ob_option_none.svg';
import imgObOptionOther from '../assets/images/img_ob_option_other.svg';
import imgObPart from '../assets/images/img_ob_part.svg';
import imgObPostureFour from '../assets/images/img_ob_posture_four.svg';
import imgObPostureOne from '../assets/images/img_ob_posture_one.svg';
import imgObPostureResultBoyOne from '../assets/images/img_ob_posture_result_boy_one.svg';
import imgObPostureResultBoyTwo from '../assets/images/img_ob_posture_result_boy_two.svg';
import imgObPostureResultGirlOne from '../assets/images/img_ob_posture_result_girl_one.svg';
import imgObPostureResultGirlTwo from '../assets/images/img_ob_posture_result_girl_two.svg';
import imgObPostureThree from '../assets/images/img_ob_posture_three.svg';
import imgObPostureTwo from '../assets/images/img_ob_posture_two.svg';
import imgObPurposeCharacterBoy from '../assets/images/img_ob_purpose_character_boy.svg';
import imgObPurposeCharacterGirl from '../assets/images/img_ob_purpose_character_girl.svg';
import imgObPurposeFitnessBoy from '../assets/images/img_ob_purpose_fitness_boy.svg';
import imgObPurposeFitnessGirl from '../assets/images/img_ob_purpose_fitness_girl.svg';
import imgObPurposeGrowBoy from '../assets/images/img_ob_purpose_grow_boy.svg';
import imgObPurposeGrowGirl from '../assets/images/img_ob_purpose_grow_girl.svg';
import imgObPurposePostureBoy from '../assets/images/img_ob_purpose_posture_boy.svg';
import imgObPurposePostureGirl from '../assets/images/img_ob_purpose_posture_girl.svg';
import imgObPurposeResult from '../assets/images/img_ob_purpose_result.svg';
import imgObQuestionGrow from '../assets/images/img_ob_question_grow.svg';
import imgObQuestionPosture from '../assets/images/img_ob_question_posture.svg';
import imgObQuestionSicken from '../assets/images/img_ob_question_sicken.svg';
import imgObResolveConcernsBoy from '../assets/images/img_ob_resolve_concerns_boy.svg';
import imgObResolveConcernsBoy12 from '../assets/images/img_ob_resolve_concerns_boy12.svg';
import imgObResolveConcernsGirl from '../assets/images/img_ob_resolve_concerns_girl.svg';
import imgObResolveConcernsGirl12 from '../assets/images/img_ob_resolve_concerns_girl12.svg';
import imgObRunBoy from '../assets/images/img_ob_run_boy.svg';
import imgObRunGirl from '../assets/images/img_ob_run_girl.svg';
import imgObSleepDiningResult from '../assets/images/img_ob_sleep_dining_result.svg';
import imgObSleepFour from '../assets/images/img_ob_sleep_four.svg';
import imgObSleepOne from '../assets/images/img_ob_sleep_one.svg';
import imgObSleepThree from '../assets/images/img_ob_sleep_three.svg';
import imgObSleepTwo from '../assets/images/img_ob_sleep_two.svg';
import imgObSmartPlan28days from '../assets/images/img_ob_smart_plan_28days.svg';
import imgObSportFrequencyFour from '../assets/images/img_ob_sport_frequency_four.svg';
import imgObSportFrequencyOne from '../assets/images/img_ob_sport_frequency_one.svg';
import imgObSportFrequencyThree from '../assets/images/img_ob_sport_frequency_three.svg';
import imgObSportFrequencyTwo from '../assets/images/img_ob_sport_frequency_two.svg';
import imgObSportProblemFour from '../assets/images/img_ob_sport_problem_four.svg';
import imgObSportProblemOne from '../assets/images/img_ob_sport_problem_one.svg';
import imgObSportProblemThree from '../assets/images/img_ob_sport_problem_three.svg';
import imgObSportProblemTwo from '../assets/images/img_ob_sport_problem_two.svg';
import imgObSportResult from '../assets/images/img_ob_sport_result.svg';
import imgObUttanasanaBoy from '../assets/images/img_ob_uttanasana_boy.svg';
import imgObUttanasanaGirl from '../assets/images/img_ob_uttanasana_girl.svg';
import imgObWeightResult from '../assets/images/img_ob_weight_result.svg';
import imgObWelcomeTwo from '../assets/images/img_ob_welcome_two.svg';
import imgObWelcomeTwoPad from '../assets/images/img_ob_welcome_two_pad.svg';
import imgPlanCalenderGuide from '../assets/images/img_plan_calender_guide.svg';
import imgPlanCalenderGuidePad from '../assets/images/img_plan_calender_guide_pad.svg';
import imgPlanCourseGuide from '../assets/images/img_plan_course_guide.svg';
import imgPlanCourseGuidePad from '../assets/images/img_plan_course_guide_pad.svg';
import imgPlayerProgressBg from '../assets/images/img_player_progress_bg.svg';
import imgPrivacyHead from '../assets/images/img_privacy_head.svg';
import imgPrivacyUpdateHead from '../assets/images/img_privacy_update_head.svg';
import imgTimetableLight from '../assets/images/img_timetable_light.svg';
import imgTrophy from '../assets/images/img_trophy.svg';
import lineObGenerateHeightLeft from '../assets/images/line_ob_generate_height_left.svg';
import lineObGenerateHeightRight from '../assets/images/line_ob_generate_height_right.svg';

export { AssetGenImage, type AssetImageOptions, type ImageFit } from './AssetGenImage';

/**
 * Each entry joins two things that must name the same picture: the path as plain text, which
 * `image()` writes to `data-asset`, and the imported address, which is what gets drawn. Keys
 * follow the file's spelling without its extension, so `img_ob_smart_plan_28days.svg` becomes
 * `imgObSmartPlan28days` and an odd name such as `iconRiangleGrayUp` stays as the file has it. The
 * group follows the folder, not the format: `gifs` holds an SVG. All the objects are created once,
 * when the module loads, and shared by every screen. `as const` makes the entries read-only for
 * the type checker.
 */
export const Assets = {
  gifs: {
    headLoading: new AssetGenImage('assets/gifs/head_loading.svg', headLoading),
  },
  icons: {
    checkBoxLoginChecked: new AssetGenImage('assets/icons/check_box_login_checked.svg', checkBoxLoginChecked),
    checkBoxLoginNormal: new AssetGenImage('assets/icons/check_box_login_normal.svg', checkBoxLoginNormal),
    courseIconChecked: new AssetGenImage('assets/icons/course_icon_checked.svg', courseIconChecked),
    courseIconUnchecked: new AssetGenImage('assets/icons/course_icon_unchecked.svg', courseIconUnchecked),
    homeIconChecked: new AssetGenImage('assets/icons/home_icon_checked.svg', homeIconChecked),
    homeIconUnchecked: new AssetGenImage('assets/icons/home_icon_unchecked.svg', homeIconUnchecked),
    icCheckMark: new AssetGenImage('assets/icons/ic_check_mark.svg', icCheckMark),
    icMuteFalse: new AssetGenImage('assets/icons/ic_mute_false.svg', icMuteFalse),
    icMuteTrue: new AssetGenImage('assets/icons/ic_mute_true.svg', icMuteTrue),
    iconAppleLogin: new AssetGenImage('assets/icons/icon_apple_login.svg', iconAppleLogin),
    iconArrow: new AssetGenImage('assets/icons/icon_arrow.svg', iconArrow),
    iconAttention: new AssetGenImage('assets/icons/icon_attention.svg', iconAttention),
    iconAvatar: new AssetGenImage('assets/icons/icon_avatar.svg', iconAvatar),
    iconBlackCollect: new AssetGenImage('assets/icons/icon_black_collect.svg', iconBlackCollect),
    iconChange: new AssetGenImage('assets/icons/icon_change.svg', iconChange),
    iconCloseCircle: new AssetGenImage('assets/icons/icon_close_circle.svg', iconCloseCircle),
    iconCollectSelected: new AssetGenImage('assets/icons/icon_collect_selected.svg', iconCollectSelected),
    iconCollectSelectedShadow: new AssetGenImage(
      'assets/icons/icon_collect_selected_shadow.svg',
      iconCollectSelectedShadow,
    ),
    iconCollectShadow: new AssetGenImage('assets/icons/icon_collect_shadow.svg', iconCollectShadow),
    iconContainerPlayerDetail: new AssetGenImage(
      'assets/icons/icon_container_player_detail.svg',
      iconContainerPlayerDetail,
    ),
    iconContainerPlayerReplay: new AssetGenImage(
      'assets/icons/icon_container_player_replay.svg',
      iconContainerPlayerReplay,
    ),
    iconCustomer: new AssetGenImage('assets/icons/icon_customer.svg', iconCustomer),
    iconFail: new AssetGenImage('assets/icons/icon_fail.svg', iconFail),
    iconHomeTabLogo: new AssetGenImage('assets/icons/icon_home_tab_logo.svg', iconHomeTabLogo),
    iconLoginClear: new AssetGenImage('assets/icons/icon_login_clear.svg', iconLoginClear),
    iconLoginPhone: new AssetGenImage('assets/icons/icon_login_phone.svg', iconLoginPhone),
    iconLogo: new AssetGenImage('assets/icons/icon_logo.svg', iconLogo),
    iconMenuBackBlack: new AssetGenImage('assets/icons/icon_menu_back_black.svg', iconMenuBackBlack),
    iconMenuBackWhite: new AssetGenImage('assets/icons/icon_menu_back_white.svg', iconMenuBackWhite),
    iconMenuBackWhiteShadow: new AssetGenImage(
      'assets/icons/icon_menu_back_white_shadow.svg',
      iconMenuBackWhiteShadow,
    ),
    iconMenuCloseBlack: new AssetGenImage('assets/icons/icon_menu_close_black.svg', iconMenuCloseBlack),
    iconNext: new AssetGenImage('assets/icons/icon_next.svg', iconNext),
    iconObDontWorry: new AssetGenImage('assets/icons/icon_ob_dont_worry.svg', iconObDontWorry),
    iconObDotNormal: new AssetGenImage('assets/icons/icon_ob_dot_normal.svg', iconObDotNormal),
    iconObDotSelected: new AssetGenImage('assets/icons/icon_ob_dot_selected.svg', iconObDotSelected),
    iconObGdDown: new AssetGenImage('assets/icons/icon_ob_gd_down.svg', iconObGdDown),
    iconObGdLogo1: new AssetGenImage('assets/icons/icon_ob_gd_logo1.svg', iconObGdLogo1),
    iconObGdLogo2: new AssetGenImage('assets/icons/icon_ob_gd_logo2.svg', iconObGdLogo2),
    iconObGdLogo3: new AssetGenImage('assets/icons/icon_ob_gd_logo3.svg', iconObGdLogo3),
    iconObGdRight: new AssetGenImage('assets/icons/icon_ob_gd_right.svg', iconObGdRight),
    iconObGdTitleBanner: new AssetGenImage('assets/icons/icon_ob_gd_title_banner.svg', iconObGdTitleBanner),
    iconObGdUp: new AssetGenImage('assets/icons/icon_ob_gd_up.svg', iconObGdUp),
    iconObGdWaring: new AssetGenImage('assets/icons/icon_ob_gd_waring.svg', iconObGdWaring),
    iconObGood: new AssetGenImage('assets/icons/icon_ob_good.svg', iconObGood),
    iconObGoodNoPadding: new AssetGenImage('assets/icons/icon_ob_good_no_padding.svg', iconObGoodNoPadding),
    iconObLight: new AssetGenImage('assets/icons/icon_ob_light.svg', iconObLight),
    iconObLoadingRight: new AssetGenImage('assets/icons/icon_ob_loading_right.svg', iconObLoadingRight),
    iconObNotBad: new AssetGenImage('assets/icons/icon_ob_not_bad.svg', iconObNotBad),
    iconObThumb: new AssetGenImage('assets/icons/icon_ob_thumb.svg', iconObThumb),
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
    iconPhoneBindN: new AssetGenImage('assets/icons/icon_phone_bind_n.svg', iconPhoneBindN),
    iconPhoneBindS: new AssetGenImage('assets/icons/icon_phone_bind_s.svg', iconPhoneBindS),
    iconPhoneCodeLoginLeft: new AssetGenImage(
      'assets/icons/icon_phone_code_login_left.svg',
      iconPhoneCodeLoginLeft,
    ),
    iconPhoneCodeLoginRight: new AssetGenImage(
      'assets/icons/icon_phone_code_login_right.svg',
      iconPhoneCodeLoginRight,
    ),
    iconPhoneLogin: new AssetGenImage('assets/icons/icon_phone_login.svg', iconPhoneLogin),
    iconPhoneN: new AssetGenImage('assets/icons/icon_phone_n.svg', iconPhoneN),
    iconPlay: new AssetGenImage('assets/icons/icon_play.svg', iconPlay),
    iconPlayerSliderThumb: new AssetGenImage(
      'assets/icons/icon_player_slider_thumb.svg',
      iconPlayerSliderThumb,
    ),
    iconPracticeCompleteLogo: new AssetGenImage(
      'assets/icons/icon_practice_complete_logo.svg',
      iconPracticeCompleteLogo,
    ),
    iconPrevious: new AssetGenImage('assets/icons/icon_previous.svg', iconPrevious),
    iconRiangleGrayUp: new AssetGenImage('assets/icons/icon_riangle_gray_up.svg', iconRiangleGrayUp),
    iconRiangleGreenDown: new AssetGenImage('assets/icons/icon_riangle_green_down.svg', iconRiangleGreenDown),
    iconSessionLevel: new AssetGenImage('assets/icons/icon_session_level.svg', iconSessionLevel),
    iconSessionNew: new AssetGenImage('assets/icons/icon_session_new.svg', iconSessionNew),
    iconSessionTime: new AssetGenImage('assets/icons/icon_session_time.svg', iconSessionTime),
    iconSessionType: new AssetGenImage('assets/icons/icon_session_type.svg', iconSessionType),
    iconSetting: new AssetGenImage('assets/icons/icon_setting.svg', iconSetting),
    iconSoundOff: new AssetGenImage('assets/icons/icon_sound_off.svg', iconSoundOff),
    iconSplash: new AssetGenImage('assets/icons/icon_splash.svg', iconSplash),
    iconSplashText: new AssetGenImage('assets/icons/icon_splash_text.webp', iconSplashText),
    iconStar1: new AssetGenImage('assets/icons/icon_star1.svg', iconStar1),
    iconStar2: new AssetGenImage('assets/icons/icon_star2.svg', iconStar2),
    iconStar3: new AssetGenImage('assets/icons/icon_star3.svg', iconStar3),
    iconStar4: new AssetGenImage('assets/icons/icon_star4.svg', iconStar4),
    iconStar5: new AssetGenImage('assets/icons/icon_star5.svg', iconStar5),
    iconSuccess: new AssetGenImage('assets/icons/icon_success.svg', iconSuccess),
    iconTimetableCup: new AssetGenImage('assets/icons/icon_timetable_cup.svg', iconTimetableCup),
    iconTimetableCupDark: new AssetGenImage('assets/icons/icon_timetable_cup_dark.svg', iconTimetableCupDark),
    iconTimetableLock: new AssetGenImage('assets/icons/icon_timetable_lock.svg', iconTimetableLock),
    iconTimetableSessionPracticed: new AssetGenImage(
      'assets/icons/icon_timetable_session_practiced.svg',
      iconTimetableSessionPracticed,
    ),
    iconTriangleDown: new AssetGenImage('assets/icons/icon_triangle_down.svg', iconTriangleDown),
    iconTriangleUp: new AssetGenImage('assets/icons/icon_triangle_up.svg', iconTriangleUp),
    iconTv: new AssetGenImage('assets/icons/icon_tv.svg', iconTv),
    iconVigilance: new AssetGenImage('assets/icons/icon_vigilance.svg', iconVigilance),
    mineIconChecked: new AssetGenImage('assets/icons/mine_icon_checked.svg', mineIconChecked),
    mineIconUnchecked: new AssetGenImage('assets/icons/mine_icon_unchecked.svg', mineIconUnchecked),
    thumbOff: new AssetGenImage('assets/icons/thumb_off.svg', thumbOff),
    thumbOn: new AssetGenImage('assets/icons/thumb_on.svg', thumbOn),
  },
  images: {
    imgHomeTabHeader: new AssetGenImage('assets/images/img_home_tab_header.svg', imgHomeTabHeader),
    imgLoginDialogBg: new AssetGenImage('assets/images/img_login_dialog_bg.svg', imgLoginDialogBg),
    imgLoginDialogBgPad: new AssetGenImage('assets/images/img_login_dialog_bg_pad.svg', imgLoginDialogBgPad),
    imgLoginDialogTop: new AssetGenImage('assets/images/img_login_dialog_top.svg', imgLoginDialogTop),
    imgLoginPrivacyHead: new AssetGenImage('assets/images/img_login_privacy_head.svg', imgLoginPrivacyHead),
    imgMineTabTop: new AssetGenImage('assets/images/img_mine_tab_top.svg', imgMineTabTop),
    imgMineTabTopPad: new AssetGenImage('assets/images/img_mine_tab_top_pad.svg', imgMineTabTopPad),
    imgObAgeIcon: new AssetGenImage('assets/images/img_ob_age_icon.svg', imgObAgeIcon),
    imgObAgeResult: new AssetGenImage('assets/images/img_ob_age_result.svg', imgObAgeResult),
    imgObArrowUp: new AssetGenImage('assets/images/img_ob_arrow_up.svg', imgObArrowUp),
    imgObAtmosphereHabitBoy: new AssetGenImage(
      'assets/images/img_ob_atmosphere_habit_boy.svg',
      imgObAtmosphereHabitBoy,
    ),
    imgObAtmosphereHabitBoyPad: new AssetGenImage(
      'assets/images/img_ob_atmosphere_habit_boy_pad.svg',
      imgObAtmosphereHabitBoyPad,
    ),
    imgObAtmosphereHabitGirl: new AssetGenImage(
      'assets/images/img_ob_atmosphere_habit_girl.svg',
      imgObAtmosphereHabitGirl,
    ),
    imgObAtmosphereHabitGirlPad: new AssetGenImage(
      'assets/images/img_ob_atmosphere_habit_girl_pad.svg',
      imgObAtmosphereHabitGirlPad,
    ),
    imgObAtmosphereHeightGirl: new AssetGenImage(
      'assets/images/img_ob_atmosphere_height_girl.svg',
      imgObAtmosphereHeightGirl,
    ),
    imgObAtmosphereHeightGirlPad: new AssetGenImage(
      'assets/images/img_ob_atmosphere_height_girl_pad.svg',
      imgObAtmosphereHeightGirlPad,
    ),
    imgObAtmospherePhysiqueBoy: new AssetGenImage(
      'assets/images/img_ob_atmosphere_physique_boy.svg',
      imgObAtmospherePhysiqueBoy,
    ),
    imgObAtmospherePhysiqueBoyPad: new AssetGenImage(
      'assets/images/img_ob_atmosphere_physique_boy_pad.svg',
      imgObAtmospherePhysiqueBoyPad,
    ),
    imgObAtmospherePhysiqueGirl: new AssetGenImage(
      'assets/images/img_ob_atmosphere_physique_girl.svg',
      imgObAtmospherePhysiqueGirl,
    ),
    imgObAtmospherePhysiqueGirlPad: new AssetGenImage(
      'assets/images/img_ob_atmosphere_physique_girl_pad.svg',
      imgObAtmospherePhysiqueGirlPad,
    ),
    imgObBulb: new AssetGenImage('assets/images/img_ob_bulb.svg', imgObBulb),
    imgObCharacterFour: new AssetGenImage('assets/images/img_ob_character_four.svg', imgObCharacterFour),
    imgObCharacterOne: new AssetGenImage('assets/images/img_ob_character_one.svg', imgObCharacterOne),
    imgObCharacterResult: new AssetGenImage(
      'assets/images/img_ob_character_result.svg',
      imgObCharacterResult,
    ),
    imgObCharacterThree: new AssetGenImage('assets/images/img_ob_character_three.svg', imgObCharacterThree),
    imgObCharacterTwo: new AssetGenImage('assets/images/img_ob_character_two.svg', imgObCharacterTwo),
    imgObConstitutionFour: new AssetGenImage(
      'assets/images/img_ob_constitution_four.svg',
      imgObConstitutionFour,
    ),
    imgObConstitutionThree: new AssetGenImage(
      'assets/images/img_ob_constitution_three.svg',
      imgObConstitutionThree,
    ),
    imgObConstitutionTwo: new AssetGenImage(
      'assets/images/img_ob_constitution_two.svg',
      imgObConstitutionTwo,
    ),
    imgObCustomizedPlanTop: new AssetGenImage(
      'assets/images/img_ob_customized_plan_top.svg',
      imgObCustomizedPlanTop,
    ),
    imgObCustomizedPlanTopPad: new AssetGenImage(
      'assets/images/img_ob_customized_plan_top_pad.svg',
      imgObCustomizedPlanTopPad,
    ),
    imgObDiningFive: new AssetGenImage('assets/images/img_ob_dining_five.svg', imgObDiningFive),
    imgObDiningFour: new AssetGenImage('assets/images/img_ob_dining_four.svg', imgObDiningFour),
    imgObDiningOne: new AssetGenImage('assets/images/img_ob_dining_one.svg', imgObDiningOne),
    imgObDiningThree: new AssetGenImage('assets/images/img_ob_dining_three.svg', imgObDiningThree),
    imgObDiningTwo: new AssetGenImage('assets/images/img_ob_dining_two.svg', imgObDiningTwo),
    imgObEmoji: new AssetGenImage('assets/images/img_ob_emoji.svg', imgObEmoji),
    imgObExerciseDigestion: new AssetGenImage(
      'assets/images/img_ob_exercise_digestion.svg',
      imgObExerciseDigestion,
    ),
    imgObExerciseLifestyleBoy: new AssetGenImage(
      'assets/images/img_ob_exercise_lifestyle_boy.svg',
      imgObExerciseLifestyleBoy,
    ),
    imgObExerciseLifestyleGirl: new AssetGenImage(
      'assets/images/img_ob_exercise_lifestyle_girl.svg',
      imgObExerciseLifestyleGirl,
    ),
    imgObExerciseSleepHabit: new AssetGenImage(
      'assets/images/img_ob_exercise_sleep_habit.svg',
      imgObExerciseSleepHabit,
    ),
    imgObExpectationJoinFive: new AssetGenImage(
      'assets/images/img_ob_expectation_join_five.svg',
      imgObExpectationJoinFive,
    ),
    imgObExpectationJoinFour: new AssetGenImage(
      'assets/images/img_ob_expectation_join_four.svg',
      imgObExpectationJoinFour,
    ),
    imgObExpectationJoinOne: new AssetGenImage(
      'assets/images/img_ob_expectation_join_one.svg',
      imgObExpectationJoinOne,
    ),
    imgObExpectationJoinThree: new AssetGenImage(
      'assets/images/img_ob_expectation_join_three.svg',
      imgObExpectationJoinThree,
    ),
    imgObExpectationJoinTwo: new AssetGenImage(
      'assets/images/img_ob_expectation_join_two.svg',
      imgObExpectationJoinTwo,
    ),
    imgObFlowers: new AssetGenImage('assets/images/img_ob_flowers.svg', imgObFlowers),
    imgObFlowersPad: new AssetGenImage('assets/images/img_ob_flowers_pad.svg', imgObFlowersPad),
    imgObGenderBoy: new AssetGenImage('assets/images/img_ob_gender_boy.svg', imgObGenderBoy),
    imgObGenderGirl: new AssetGenImage('assets/images/img_ob_gender_girl.svg', imgObGenderGirl),
    imgObGenerateCharacter: new AssetGenImage(
      'assets/images/img_ob_generate_character.svg',
      imgObGenerateCharacter,
    ),
    imgObGenerateConstitution: new AssetGenImage(
      'assets/images/img_ob_generate_constitution.svg',
      imgObGenerateConstitution,
    ),
    imgObGenerateHeightBoy: new AssetGenImage(
      'assets/images/img_ob_generate_height_boy.svg',
      imgObGenerateHeightBoy,
    ),
    imgObGenerateHeightGirl: new AssetGenImage(
      'assets/images/img_ob_generate_height_girl.svg',
      imgObGenerateHeightGirl,
    ),
    imgObGeneratePostureBoy: new AssetGenImage(
      'assets/images/img_ob_generate_posture_boy.svg',
      imgObGeneratePostureBoy,
    ),
    imgObGeneratePostureGirl: new AssetGenImage(
      'assets/images/img_ob_generate_posture_girl.svg',
      imgObGeneratePostureGirl,
    ),
    imgObGeneratePurposeCharacterBoy: new AssetGenImage(
      'assets/images/img_ob_generate_purpose_character_boy.svg',
      imgObGeneratePurposeCharacterBoy,
    ),
    imgObGeneratePurposeCharacterGirl: new AssetGenImage(
      'assets/images/img_ob_generate_purpose_character_girl.svg',
      imgObGeneratePurposeCharacterGirl,
    ),
    imgObGeneratePurposeFitnessBoy: new AssetGenImage(
      'assets/images/img_ob_generate_purpose_fitness_boy.svg',
      imgObGeneratePurposeFitnessBoy,
    ),
    imgObGeneratePurposeFitnessGirl: new AssetGenImage(
      'assets/images/img_ob_generate_purpose_fitness_girl.svg',
      imgObGeneratePurposeFitnessGirl,
    ),
    imgObGeneratePurposeGrowBoy: new AssetGenImage(
      'assets/images/img_ob_generate_purpose_grow_boy.svg',
      imgObGeneratePurposeGrowBoy,
    ),
    imgObGeneratePurposeGrowGirl: new AssetGenImage(
      'assets/images/img_ob_generate_purpose_grow_girl.svg',
      imgObGeneratePurposeGrowGirl,
    ),
    imgObGeneratePurposePostureBoy: new AssetGenImage(
      'assets/images/img_ob_generate_purpose_posture_boy.svg',
      imgObGeneratePurposePostureBoy,
    ),
    imgObGeneratePurposePostureGirl: new AssetGenImage(
      'assets/images/img_ob_generate_purpose_posture_girl.svg',
      imgObGeneratePurposePostureGirl,
    ),
    imgObGrowthCurveTop: new AssetGenImage('assets/images/img_ob_growth_curve_top.svg', imgObGrowthCurveTop),
    imgObGrowthCurveTopExtra: new AssetGenImage(
      'assets/images/img_ob_growth_curve_top_extra.svg',
      imgObGrowthCurveTopExtra,
    ),
    imgObGrowthCurveTriangle: new AssetGenImage(
      'assets/images/img_ob_growth_curve_triangle.svg',
      imgObGrowthCurveTriangle,
    ),
    imgObGrowthCurveTriangleRight: new AssetGenImage(
      'assets/images/img_ob_growth_curve_triangle_right.svg',
      imgObGrowthCurveTriangleRight,
    ),
    imgObHeightBoy: new AssetGenImage('assets/images/img_ob_height_boy.svg', imgObHeightBoy),
    imgObHeightGirl: new AssetGenImage('assets/images/img_ob_height_girl.svg', imgObHeightGirl),
    imgObHeightGoldenPeriod: new AssetGenImage(
      'assets/images/img_ob_height_golden_period.svg',
      imgObHeightGoldenPeriod,
    ),
    imgObHeightInterventionResult: new AssetGenImage(
      'assets/images/img_ob_height_intervention_result.svg',
      imgObHeightInterventionResult,
    ),
    imgObHeightPostureImpactBoy: new AssetGenImage(
      'assets/images/img_ob_height_posture_impact_boy.svg',
      imgObHeightPostureImpactBoy,
    ),
    imgObHeightPostureImpactGirl: new AssetGenImage(
      'assets/images/img_ob_height_posture_impact_girl.svg',
      imgObHeightPostureImpactGirl,
    ),
    imgObHeightScientificPlan: new AssetGenImage(
      'assets/images/img_ob_height_scientific_plan.svg',
      imgObHeightScientificPlan,
    ),
    imgObHeightTriangle: new AssetGenImage('assets/images/img_ob_height_triangle.svg', imgObHeightTriangle),
    imgObNextArrow: new AssetGenImage('assets/images/img_ob_next_arrow.svg', imgObNextArrow),
    imgObNotice: new AssetGenImage('assets/images/img_ob_notice.svg', imgObNotice),
    imgObOptionCheckboxNormal: new AssetGenImage(
      'assets/images/img_ob_option_checkbox_normal.svg',
      imgObOptionCheckboxNormal,
    ),
    imgObOptionCheckboxSelected: new AssetGenImage(
      'assets/images/img_ob_option_checkbox_selected.svg',
      imgObOptionCheckboxSelected,
    ),
    imgObOptionNone: new AssetGenImage('assets/images/img_ob_option_none.svg', imgObOptionNone),
    imgObOptionOther: new AssetGenImage('assets/images/img_ob_option_other.svg', imgObOptionOther),
    imgObPart: new AssetGenImage('assets/images/img_ob_part.svg', imgObPart),
    imgObPostureFour: new AssetGenImage('assets/images/img_ob_posture_four.svg', imgObPostureFour),
    imgObPostureOne: new AssetGenImage('assets/images/img_ob_posture_one.svg', imgObPostureOne),
    imgObPostureResultBoyOne: new AssetGenImage(
      'assets/images/img_ob_posture_result_boy_one.svg',
      imgObPostureResultBoyOne,
    ),
    imgObPostureResultBoyTwo: new AssetGenImage(
      'assets/images/img_ob_posture_result_boy_two.svg',
      imgObPostureResultBoyTwo,
    ),
    imgObPostureResultGirlOne: new AssetGenImage(
      'assets/images/img_ob_posture_result_girl_one.svg',
      imgObPostureResultGirlOne,
    ),
    imgObPostureResultGirlTwo: new AssetGenImage(
      'assets/images/img_ob_posture_result_girl_two.svg',
      imgObPostureResultGirlTwo,
    ),
    imgObPostureThree: new AssetGenImage('assets/images/img_ob_posture_three.svg', imgObPostureThree),
    imgObPostureTwo: new AssetGenImage('assets/images/img_ob_posture_two.svg', imgObPostureTwo),
    imgObPurposeCharacterBoy: new AssetGenImage(
      'assets/images/img_ob_purpose_character_boy.svg',
      imgObPurposeCharacterBoy,
    ),
    imgObPurposeCharacterGirl: new AssetGenImage(
      'assets/images/img_ob_purpose_character_girl.svg',
      imgObPurposeCharacterGirl,
    ),
    imgObPurposeFitnessBoy: new AssetGenImage(
      'assets/images/img_ob_purpose_fitness_boy.svg',
      imgObPurposeFitnessBoy,
    ),
    imgObPurposeFitnessGirl: new AssetGenImage(
      'assets/images/img_ob_purpose_fitness_girl.svg',
      imgObPurposeFitnessGirl,
    ),
    imgObPurposeGrowBoy: new AssetGenImage('assets/images/img_ob_purpose_grow_boy.svg', imgObPurposeGrowBoy),
    imgObPurposeGrowGirl: new AssetGenImage(
      'assets/images/img_ob_purpose_grow_girl.svg',
      imgObPurposeGrowGirl,
    ),
    imgObPurposePostureBoy: new AssetGenImage(
      'assets/images/img_ob_purpose_posture_boy.svg',
      imgObPurposePostureBoy,
    ),
    imgObPurposePostureGirl: new AssetGenImage(
      'assets/images/img_ob_purpose_posture_girl.svg',
      imgObPurposePostureGirl,
    ),
    imgObPurposeResult: new AssetGenImage('assets/images/img_ob_purpose_result.svg', imgObPurposeResult),
    imgObQuestionGrow: new AssetGenImage('assets/images/img_ob_question_grow.svg', imgObQuestionGrow),
    imgObQuestionPosture: new AssetGenImage(
      'assets/images/img_ob_question_posture.svg',
      imgObQuestionPosture,
    ),
    imgObQuestionSicken: new AssetGenImage('assets/images/img_ob_question_sicken.svg', imgObQuestionSicken),
    imgObResolveConcernsBoy: new AssetGenImage(
      'assets/images/img_ob_resolve_concerns_boy.svg',
      imgObResolveConcernsBoy,
    ),
    imgObResolveConcernsBoy12: new AssetGenImage(
      'assets/images/img_ob_resolve_concerns_boy12.svg',
      imgObResolveConcernsBoy12,
    ),
    imgObResolveConcernsGirl: new AssetGenImage(
      'assets/images/img_ob_resolve_concerns_girl.svg',
      imgObResolveConcernsGirl,
    ),
    imgObResolveConcernsGirl12: new AssetGenImage(
      'assets/images/img_ob_resolve_concerns_girl12.svg',
      imgObResolveConcernsGirl12,
    ),
    imgObRunBoy: new AssetGenImage('assets/images/img_ob_run_boy.svg', imgObRunBoy),
    imgObRunGirl: new AssetGenImage('assets/images/img_ob_run_girl.svg', imgObRunGirl),
    imgObSleepDiningResult: new AssetGenImage(
      'assets/images/img_ob_sleep_dining_result.svg',
      imgObSleepDiningResult,
    ),
    imgObSleepFour: new AssetGenImage('assets/images/img_ob_sleep_four.svg', imgObSleepFour),
    imgObSleepOne: new AssetGenImage('assets/images/img_ob_sleep_one.svg', imgObSleepOne),
    imgObSleepThree: new AssetGenImage('assets/images/img_ob_sleep_three.svg', imgObSleepThree),
    imgObSleepTwo: new AssetGenImage('assets/images/img_ob_sleep_two.svg', imgObSleepTwo),
    imgObSmartPlan28days: new AssetGenImage(
      'assets/images/img_ob_smart_plan_28days.svg',
      imgObSmartPlan28days,
    ),
    imgObSportFrequencyFour: new AssetGenImage(
      'assets/images/img_ob_sport_frequency_four.svg',
      imgObSportFrequencyFour,
    ),
    imgObSportFrequencyOne: new AssetGenImage(
      'assets/images/img_ob_sport_frequency_one.svg',
      imgObSportFrequencyOne,
    ),
    imgObSportFrequencyThree: new AssetGenImage(
      'assets/images/img_ob_sport_frequency_three.svg',
      imgObSportFrequencyThree,
    ),
    imgObSportFrequencyTwo: new AssetGenImage(
      'assets/images/img_ob_sport_frequency_two.svg',
      imgObSportFrequencyTwo,
    ),
    imgObSportProblemFour: new AssetGenImage(
      'assets/images/img_ob_sport_problem_four.svg',
      imgObSportProblemFour,
    ),
    imgObSportProblemOne: new AssetGenImage(
      'assets/images/img_ob_sport_problem_one.svg',
      imgObSportProblemOne,
    ),
    imgObSportProblemThree: new AssetGenImage(
      'assets/images/img_ob_sport_problem_three.svg',
      imgObSportProblemThree,
    ),
    imgObSportProblemTwo: new AssetGenImage(
      'assets/images/img_ob_sport_problem_two.svg',
      imgObSportProblemTwo,
    ),
    imgObSportResult: new AssetGenImage('assets/images/img_ob_sport_result.svg', imgObSportResult),
    imgObUttanasanaBoy: new AssetGenImage('assets/images/img_ob_uttanasana_boy.svg', imgObUttanasanaBoy),
    imgObUttanasanaGirl: new AssetGenImage('assets/images/img_ob_uttanasana_girl.svg', imgObUttanasanaGirl),
    imgObWeightResult: new AssetGenImage('assets/images/img_ob_weight_result.svg', imgObWeightResult),
    imgObWelcomeTwo: new AssetGenImage('assets/images/img_ob_welcome_two.svg', imgObWelcomeTwo),
    imgObWelcomeTwoPad: new AssetGenImage('assets/images/img_ob_welcome_two_pad.svg', imgObWelcomeTwoPad),
    imgPlanCalenderGuide: new AssetGenImage(
      'assets/images/img_plan_calender_guide.svg',
      imgPlanCalenderGuide,
    ),
    imgPlanCalenderGuidePad: new AssetGenImage(
      'assets/images/img_plan_calender_guide_pad.svg',
      imgPlanCalenderGuidePad,
    ),
    imgPlanCourseGuide: new AssetGenImage('assets/images/img_plan_course_guide.svg', imgPlanCourseGuide),
    imgPlanCourseGuidePad: new AssetGenImage(
      'assets/images/img_plan_course_guide_pad.svg',
      imgPlanCourseGuidePad,
    ),
    imgPlayerProgressBg: new AssetGenImage('assets/images/img_player_progress_bg.svg', imgPlayerProgressBg),
    imgPrivacyHead: new AssetGenImage('assets/images/img_privacy_head.svg', imgPrivacyHead),
    imgPrivacyUpdateHead: new AssetGenImage(
      'assets/images/img_privacy_update_head.svg',
      imgPrivacyUpdateHead,
    ),
    imgTimetableLight: new AssetGenImage('assets/images/img_timetable_light.svg', imgTimetableLight),
    imgTrophy: new AssetGenImage('assets/images/img_trophy.svg', imgTrophy),
    lineObGenerateHeightLeft: new AssetGenImage(
      'assets/images/line_ob_generate_height_left.svg',
      lineObGenerateHeightLeft,
    ),
    lineObGenerateHeightRight: new AssetGenImage(
      'assets/images/line_ob_generate_height_right.svg',
      lineObGenerateHeightRight,
    ),
  },
} as const;
