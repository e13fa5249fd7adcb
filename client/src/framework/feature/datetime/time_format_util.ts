import { DatetimeUtil } from './datetime_util';

export class TimeFormatUtil {
  /** Relative age of a message time; the same rules and texts as `DatetimeUtil.short`. */
  static formatTime(time: string, now?: Date | number): string {
    return DatetimeUtil.short(time, now);
  }
}
