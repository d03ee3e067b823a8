// The API's endpoints: the path prefix of the deployment followed by each endpoint's path.
import { Settings } from '../util/Settings';

/**
 * Joins prefix and path with exactly one slash, whichever of them brings its own: trailing slashes
 * of the prefix and leading slashes of the path are cut first. A prefix "/api/" and the path
 * "/conf/info" give "/api/conf/info"; an empty prefix gives "/conf/info".
 */
function endpoint(path: string): string {
  return `${Settings.apiPrefix.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/**
 * The static fields are computed once, when this module is first loaded, so Settings.apiPrefix
 * must have its final value by then; a later change does not reach them. The values already
 * contain the prefix, so a caller must not add it again: a test handler that matches one of them
 * puts just the origin in front.
 */
export class Api {
  static readonly configInfo = endpoint('/conf/info');
  static readonly userCommonInfo = endpoint('/user/common/info');
  static readonly login = endpoint('/user/login');
  static readonly practiceOverview = endpoint('/practice/practice/overview');
  static readonly practiceStat = endpoint('/practice/stat');
  static readonly sessionDetailLike = endpoint('/course/guess/like');
  static readonly sessionDetail = endpoint('/course/detail');
  static readonly lastPractice = endpoint('/course/user/last_practice');
  static readonly obPlanPage = endpoint('/ob/plan_page');
  static readonly createObProgram = endpoint('/create/user/obprogram');
  static readonly practiceReport = endpoint('/practice/report');
  static readonly getVerCode = endpoint('/user/mobile/vercode');
  static readonly getServiceTime = endpoint('/config/get_service_time');
  static readonly storePraiseFinish = endpoint('/store/praise/finish');
  static readonly userSwitchInfo = endpoint('/user_switch/info');
  static readonly reptocl = endpoint('/statistic/reptocl');
  static readonly collectList = endpoint('/user/collect_list');
  static readonly indexContainer = endpoint('/operate/index/container');
  static readonly obProgramDetail = endpoint('/user/obprogram/detail');
  static readonly filterSession = endpoint('/filter/label/session');
  static readonly courseLabels = endpoint('/course/label/list');
  static readonly indexBottom = endpoint('/operate/index/bottom');
  static readonly uploadToken = endpoint('/user/upload/token');
  static readonly practiceFeelReport = endpoint('/practice_feel/report');
  static readonly collect = endpoint('/user/collect');
  static readonly cancelCollect = endpoint('/user/cancel_collect');
  static readonly userSwitchChange = endpoint('/user_switch/change');
  static readonly logout = endpoint('/user/logout');
  static readonly commonAbt = endpoint('/user/common/abt');
  static readonly obPageList = endpoint('/ob/process/list');
  static readonly huaweiPut = endpoint('/huawei/put');
  static readonly byteBindAttribution = endpoint('/byte/bind/attribution');
  static readonly activation = endpoint('/app/activation');
  static readonly bindAnonymousId = endpoint('/sc/bind/anonymous/id');
  static readonly imageCacheConf = endpoint('/user/conf/data');
  static readonly privacyProtocolInfo = endpoint('/privacy/protocol/info');
  static readonly bindMobile = endpoint('/user/bind/mobile');
  static readonly checkVerCode = endpoint('/user/check/vercode');
  static readonly logoff = endpoint('/user/logoff');
  static readonly updateUserInfo = endpoint('/user/update/info');

  /** False only when the request asks to skip the header, parameter and signature steps. */
  static hitInterceptor(options: { extra?: Record<string, unknown> }): boolean {
    // The strict comparison makes skipping an explicit choice: with no extra, no such key, or a
    // value such as 1 or "true", the result is still true. The boolean true in ignoreInterceptor
    // is the one value that gives false.
    return options.extra?.['ignoreInterceptor'] !== true;
  }
}
