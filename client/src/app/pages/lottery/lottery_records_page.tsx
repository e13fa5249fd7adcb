import { useState } from 'react';
import { DefaultNavigation } from '../../../framework/base/base_navi';
import { RefreshPage } from '../../../framework/base/refresh_page';
import type { LotteryDrawRecord } from '../../data/dto/lottery_data';
import { LotteryRecordsCard, LotteryRecordsEmpty } from './components/lottery_records_card';
import { LotteryRecordsProvider } from './lottery_records_model';
import './components/lottery_records.css';

/** Ids may repeat or be missing, so the position makes the key unique. */
function recordKey(record: LotteryDrawRecord, index: number): string {
  return `${record.id}#${index}`;
}

/** The draws in order; the page keeps which of them are expanded for as long as it exists. */
function LotteryRecordsList({ records }: { records: readonly LotteryDrawRecord[] }) {
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  // Built from the previous set, so taps in quick succession all count.
  const toggle = (id: string) =>
    setExpanded((previous) => {
      const next = new Set(previous);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  if (records.length === 0) return <LotteryRecordsEmpty />;
  return (
    <div className="lottery-records-list">
      {records.map((record, index) => (
        <LotteryRecordsCard
          key={recordKey(record, index)}
          record={record}
          expanded={expanded.has(record.id)}
          onToggle={() => toggle(record.id)}
        />
      ))}
    </div>
  );
}

/** "耦合记录": every draw of one coupling. */
export function LotteryRecordsPage() {
  return (
    <RefreshPage
      createProvider={(context) => new LotteryRecordsProvider(context)}
      backgroundColor="#F8F8F9"
      navigation={() => <DefaultNavigation title="耦合记录" />}
      content={(_context, model) => <LotteryRecordsList records={model.records} />}
    />
  );
}
