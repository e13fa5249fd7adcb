import { AppstoreOutline, CompassOutline, QuestionCircleOutline, StarOutline, TextOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { LineIcon } from '../../../../framework/widgets/layout_widget/line_icon';

/** A lightning flash; drawn here because the icon set has none. */
function FlashOutline({ fontSize = 24 }: { fontSize?: number }) {
  return (
    <LineIcon size={fontSize} grid={48} line={3.5} round="corners">
      <path d="M27 4 L10 27 H23 L20 44 L38 19 H25 Z" />
    </LineIcon>
  );
}

/** The feedback categories in their order; the title is what the server receives. */
export const FEEDBACK_CATEGORIES: ReadonlyArray<{ title: string; icon: ReactNode }> = [
  { title: '页面闪退', icon: <FlashOutline fontSize={26} /> },
  { title: '功能建议', icon: <AppstoreOutline fontSize={26} /> },
  { title: '操作体验', icon: <CompassOutline fontSize={26} /> },
  { title: '界面样式', icon: <StarOutline fontSize={26} /> },
  { title: '内容优化', icon: <TextOutline fontSize={26} /> },
  { title: '其它反馈', icon: <QuestionCircleOutline fontSize={26} /> },
];

export interface FeedbackCategoryGridProps {
  /** The chosen category's title. */
  chosen: string;
  onChoose: (title: string) => void;
}

/** The six category tiles, three to a line; the chosen one is dark. */
export function FeedbackCategoryGrid({ chosen, onChoose }: FeedbackCategoryGridProps) {
  return (
    <div className="feedback-categories" role="radiogroup">
      {FEEDBACK_CATEGORIES.map((category) => {
        const active = category.title === chosen;
        return (
          <button
            key={category.title}
            type="button"
            role="radio"
            aria-checked={active}
            className={`feedback-category${active ? ' feedback-category-active' : ''}`}
            onClick={() => onChoose(category.title)}
          >
            {category.icon}
            <span>{category.title}</span>
          </button>
        );
      })}
    </div>
  );
}
