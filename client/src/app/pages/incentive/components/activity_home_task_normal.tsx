/*
 * Lists activities as separate cards under one heading, each wrapping the shared task row with a
 * reward badge. Texts come from the format helpers, and a tap on a row's button passes its
 * activity up through onJoin.
 */
import type { Activity } from '../../../data/dto/activity_data';
import { getNormalButtonText, getRewardText } from '../incentive_format';
import type { ActivityHomeTaskProps } from './activity_home_task_first';
import { ActivityTaskRow } from './activity_home_task_row';
import './activity_home.css';

interface MissionCardProps {
  activity: Activity;
  /**
   * One flag for the whole list: while it is set, the buttons of all cards are disabled, not just
   * the tapped one.
   */
  busy: boolean;
  onJoin: (activity: Activity) => void;
}

function MissionCard({ activity, busy, onJoin }: MissionCardProps) {
  return (
    <div className="activity-home-mission">
      <ActivityTaskRow
        activity={activity}
        badge={<span className="activity-home-reward">{getRewardText(activity.totalReward, activity.currency)}</span>}
        buttonText={getNormalButtonText(activity.params)}
        busy={busy}
        onJoin={onJoin}
      />
    </div>
  );
}

/** One card of the "其它活动" list, under its shared name. */
export const _MissionCard = MissionCard;

/** The "其它活动" list; nothing when there are no such activities. */
export function ActivityHomeTaskNormal({ activities, busy, onJoin }: ActivityHomeTaskProps) {
  // Returns before the heading, so an empty list leaves no stray title.
  if (activities.length === 0) return null;
  // Keys join position and id: two activities with id 7 become '0:7' and '1:7'.
  return (
    <div className="activity-home-section">
      <div className="activity-home-section-title">其它活动</div>
      {activities.map((activity, at) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat
        <_MissionCard key={`${at}:${activity.id}`} activity={activity} busy={busy} onJoin={onJoin} />
      ))}
    </div>
  );
}
