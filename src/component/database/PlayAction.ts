// One practice of a course as the practice reports describe it; the play page keeps one per practice
// and changes its action type as the practice goes on.
import { ActionType } from '../../model/ActionType';
import { SessionType } from '../../model/SessionType';

export class PlayAction {
  actionType: ActionType = 'unknown';
  sessionType: SessionType = 'unknown';
  /** Unix seconds. */
  practiceStartTime = 0;
  sessionId = 0;
  uid = 0;
  /** Seconds played; absent until known. */
  playTime?: number;
  /** Seconds into the video. */
  progressTime?: number;
  obProgramId?: number;
  orderDay?: number;

  /** One report of one practice. */
  get primaryKey(): string {
    return `${this.practiceStartTime}-${ActionType.encode(this.actionType)}`;
  }

  toJson(): Record<string, number | string | null> {
    return {
      action_type: ActionType.encode(this.actionType),
      session_type: SessionType.encode(this.sessionType),
      practice_start_time: this.practiceStartTime,
      session_id: this.sessionId,
      uid: this.uid,
      play_time: this.playTime ?? null,
      progress_time: this.progressTime ?? null,
      ob_program_id: this.obProgramId ?? null,
      order_day: this.orderDay ?? null,
      primary_key: this.primaryKey,
    };
  }
}
