// Sends practice reports. A report that fails is logged and dropped: nothing is retried or shown.
import type { PlayAction } from '../component/database/PlayAction';
import { PlayActionDao } from '../component/database/PlayActionDao';
import type { ApiResponse } from '../component/http/ApiResponse';
import { Https } from '../component/http/Https';
import { Api } from '../core/Api';
import { UserPipeline } from '../core/UserPipeline';
import { isJsonMap } from '../model/json';
import { debugPrint } from '../util/log';
import { ActionType } from '../model/ActionType';
import { SessionType } from '../model/SessionType';

/** Status 1 with a result in the answer (a status-1 answer without one counts as failed). */
export function carriesResult(response: ApiResponse<unknown>): boolean {
  const body = response.body;
  return response.status === 1 && isJsonMap(body) && body.result !== undefined && body.result !== null;
}

/** The form fields of one report; the optional ones only when the action has them. */
export function reportParams(action: PlayAction, isOffline: boolean): Record<string, unknown> {
  const params: Record<string, unknown> = {
    course_id: action.sessionId,
    is_exit: action.actionType === 'exit',
    practice_start_time: action.practiceStartTime,
    practice_type: ActionType.encode(action.actionType),
    scene_type: SessionType.encode(action.sessionType),
    is_offline: isOffline,
  };
  if (action.playTime !== undefined) params.play_time = action.playTime;
  if (action.progressTime !== undefined) params.practice_progress = action.progressTime;
  if (action.obProgramId !== undefined) params.ob_program_id = action.obProgramId;
  if (action.orderDay !== undefined) params.order_day = action.orderDay;
  return params;
}

let reporting = false;

export const PlayActionLog = {
  /** True while a live report or the re-send is under way. */
  get isReporting(): boolean {
    return reporting;
  },

  async actionLog(action: PlayAction, { isOffline = false }: { isOffline?: boolean } = {}): Promise<boolean> {
    reporting = true;
    try {
      return await PlayActionLog._reportActionLog(action, isOffline);
    } finally {
      reporting = false;
    }
  },

  async _reportActionLog(action: PlayAction, isOffline: boolean): Promise<boolean> {
    const response = await Https.request(Api.practiceReport, {
      params: reportParams(action, isOffline),
    }).post();
    if (carriesResult(response)) {
      debugPrint('上报成功');
      await PlayActionDao.delete(action);
      return true;
    }
    debugPrint('上报失败');
    return false;
  },

  /** Sends the stored reports again, one by one; never while a live report runs. */
  async reportOfflineActionLog(): Promise<void> {
    if (UserPipeline.instance.user.sid === '' || reporting) return;
    reporting = true;
    try {
      const list = await PlayActionDao.queryAll();
      debugPrint(
        `PlayActionLog.reportOfflineActionLog()--list:${JSON.stringify(list.map((a) => a.toJson()))}`,
      );
      for (const action of list) await PlayActionLog.actionLog(action, { isOffline: true });
    } finally {
      reporting = false;
    }
  },
};
