import { NetImage } from '../../../../framework/widgets/layout_widget/net_image';
import { CardBox } from '../../../../framework/widgets/panel/card_box';
import { ColorDefine } from '../../../config/theme/color';
import type { Activity } from '../../../data/dto/activity_data';
import { _getButtonTextFromParams } from '../incentive_format';
import { ActivityTaskRow } from './activity_home_task_row';
import './activity_home.css';

export interface ActivityHomeTaskProps {
  activities: readonly Activity[];
  /** A join is running: every button waits for it. */
  busy: boolean;
  onJoin: (activity: Activity) => void;
}

interface BenefitTaskItemProps {
  activity: Activity;
  /** Colour of the icon tile, by the row's position. */
  tile: string;
  busy: boolean;
  onJoin: (activity: Activity) => void;
}

function BenefitTaskItem({ activity, tile, busy, onJoin }: BenefitTaskItemProps) {
  return (
    <div className="activity-home-task">
      <div className="activity-home-task-tile" style={{ background: tile }}>
        <NetImage src={activity.iconUrl} fit="contain" style={{ width: 30, height: 30 }} fallback={<span />} />
      </div>
      <ActivityTaskRow
        activity={activity}
        buttonText={_getButtonTextFromParams(activity.params)}
        busy={busy}
        onJoin={onJoin}
      />
    </div>
  );
}

/** One row of the "股东分红" card, under its shared name. */
export const _BenefitTaskItem = BenefitTaskItem;

/** The "股东分红" card; nothing when there are no such activities. */
export function ActivityHomeTaskFirst({ activities, busy, onJoin }: ActivityHomeTaskProps) {
  if (activities.length === 0) return null;
  return (
    <div className="activity-home-section">
      <CardBox
        title="股东分红"
        child={activities.map((activity, at) => (
          <_BenefitTaskItem
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional (their tile colour is too)
            key={`${at}:${activity.id}`}
            activity={activity}
            tile={ColorDefine.getLevelColor(at, activities.length)}
            busy={busy}
            onJoin={onJoin}
          />
        ))}
      />
    </div>
  );
}
