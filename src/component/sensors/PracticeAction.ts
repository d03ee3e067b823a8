/*
 * Collects one set of properties for a course and sends it under three event names. The setters
 * change that shared set and return the same object, so a value given before one event also goes
 * with the later ones unless it is set again.
 */
import { appCode } from '../../model/DeviceInfo';
import type { Properties } from '../../plugins/analytics_plugin';
import { SessionType } from '../../model/SessionType';
import { SensorsAnalytics } from './SensorsAnalytics';

/** The course player's start, completion and early exit. */
export class PracticeAction {
  private readonly properties: Properties;

  constructor(title: string, sessionType: SessionType, courseId: string) {
    this.properties = {
      action_lesson_name: title,
      action_type: SessionType.label(sessionType),
      [`action_lesson_id_${appCode}`]: courseId,
    };
  }

  /** The play entrance's code. */
  entrance(code: number): this {
    this.properties.entrance = Math.trunc(code);
    return this;
  }

  /** Played seconds. */
  playTimes(seconds: number): this {
    // Fractions are cut toward zero: 59.9 seconds goes out as 59.
    this.properties.play_times = Math.trunc(seconds);
    return this;
  }

  start(): void {
    SensorsAnalytics.track(`start_action_${appCode}`, this.properties);
  }

  end(): void {
    SensorsAnalytics.track(`end_action_${appCode}`, this.properties);
  }

  exit(): void {
    SensorsAnalytics.track(`exit_action_${appCode}`, this.properties);
  }
}
