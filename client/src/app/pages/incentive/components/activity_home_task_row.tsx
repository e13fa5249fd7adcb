import type { ReactNode } from 'react';
import type { Activity } from '../../../data/dto/activity_data';

export interface ActivityTaskRowProps {
  activity: Activity;
  /** Beside the name (the reward of an "其它活动" card). */
  badge?: ReactNode;
  buttonText: string;
  /** A join is running: the button waits for it. */
  busy: boolean;
  onJoin: (activity: Activity) => void;
}

/** The name, description and join button that every activity row shows. */
export function ActivityTaskRow({ activity, badge, buttonText, busy, onJoin }: ActivityTaskRowProps) {
  return (
    <>
      <div className="activity-home-task-text">
        <div className="activity-home-task-name">
          <span>{activity.name}</span>
          {badge}
        </div>
        <div className="activity-home-task-description">{activity.description}</div>
      </div>
      <button
        type="button"
        className="activity-home-pill"
        disabled={!activity.isOpen || busy}
        onClick={() => onJoin(activity)}
      >
        {buttonText}
      </button>
    </>
  );
}
