import { RightOutline } from 'antd-mobile-icons';
import type { Faq, FaqGroup } from '../../../data/dto/setting_data';

export interface QuestionGroupCardProps {
  group: FaqGroup;
  onOpen: (faq: Faq) => void;
}

/** One group: its name, then a row per question with a chevron. */
export function QuestionGroupCard({ group, onOpen }: QuestionGroupCardProps) {
  return (
    <section className="question-group" data-testid="question-group">
      <div className="question-group-name">{group.name}</div>
      {group.contentList.map((faq, index) => (
        // Questions have no id of their own here; the server's order is fixed for the page.
        // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes order while shown
        <button key={index} type="button" className="question-row" onClick={() => onOpen(faq)}>
          <span className="question-row-title">{faq.title}</span>
          <RightOutline fontSize={14} color="#999999" />
        </button>
      ))}
    </section>
  );
}
