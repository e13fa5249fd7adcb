import { ChangeNotifier } from '../../../../framework/base/change_notifier';
import { DatetimeUtil } from '../../../../framework/feature/datetime/datetime_util';

const TICK_MS = 1000;

/**
 * The time left until a deadline, as an observable text that follows the clock
 * every second. Once the text is empty (deadline passed or unreadable) the
 * timer stops for good; disposing stops it too.
 */
export class DatetimeCountdownController extends ChangeNotifier {
  text: string;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(readonly deadline: string) {
    super();
    this.text = DatetimeUtil.countdown(deadline);
    if (this.text !== '') this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    const next = DatetimeUtil.countdown(this.deadline);
    if (next === '') this.stop();
    if (next === this.text) return;
    this.text = next;
    this.notifyListeners();
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
