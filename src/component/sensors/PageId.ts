// The page and click numbers of the analytics events. A number is shared by the page views and the
// clicks of one page; a few numbers serve two pages, and then each meaning has its own name here.
export const PageId = {
  /** Privacy dialog and its retain dialog; sent through the service's statistics, before consent. */
  privacyDialog: 90000,
  loginPrivacyDialog: 90002,
  /** Carrier one-click login view. */
  jverifyLogin: 90003,
  /** SMS-code login view. */
  phoneCodeLogin: 90004,
  verificationCode: 90005,
  /** Home tab; also its containers. */
  home: 90007,
  /** Course tab; also its containers. */
  course: 90008,
  /** Personal tab. */
  mine: 90009,
  /** Session detail page; also its recommended courses. */
  sessionDetail: 90010,
  sessionComplete: 90011,
  playerControls: 90015,
  /** The privacy-update dialog's page view (its clicks are 90016); before consent. */
  privacyUpdateDialogView: 90015,
  privacyUpdateDialogClick: 90016,
  /** Banner and review banner shown. */
  bannerView: 90019,
  /** Banner and review banner tapped. */
  bannerClick: 90020,
  /** Plan-guide overlay shown. */
  planGuideView: 90020,
  /** Plan-guide clicks. */
  planGuideClick: 90021,
  /** A filter's results requested. */
  courseFilterView: 90021,
  /** A course of the filter results tapped. */
  courseFilterClick: 90022,
  /** A questionnaire result card shown. */
  resultCardView: 90022,
  /** A card of the generated-plan page built for the first time. */
  planCardView: 90022,
} as const;

/** The fixed block names of containers without a title of their own. */
export const BlockName = {
  timetable: '智能课表',
  recentExercises: '最近练习',
  guessLike: '猜你喜欢',
  courseCategory: '课程分类',
} as const;
