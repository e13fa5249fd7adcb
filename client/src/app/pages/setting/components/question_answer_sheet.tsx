/*
 * Shows one question with its answer in a popup at the bottom of the screen; other modules call
 * `openQuestionAnswer`, and the sheet it renders stays private to this module.
 */
import type { UiContext } from '../../../../framework/feature/navigator/ui_context';
import { PopupBox } from '../../../../framework/widgets/layout_dialog/dialog_box';
import type { Faq } from '../../../data/dto/setting_data';

/** A question and its answer, each beside its small marked square. */
function QuestionAnswerSheet({ faq }: { faq: Faq }) {
  return (
    <div className="question-sheet" data-testid="question-sheet">
      <div className="question-sheet-row">
        <span className="question-mark question-mark-q">Q</span>
        <div className="question-sheet-title" data-dialog-title>
          {faq.title}
        </div>
      </div>
      <div className="question-sheet-row">
        <span className="question-mark question-mark-a">A</span>
        <div className="question-sheet-answer">{faq.description}</div>
      </div>
    </div>
  );
}

/** Shows the answer in a bottom popup. */
export function openQuestionAnswer(context: UiContext, faq: Faq): void {
  // `void` discards what `bottom` returns, so a caller gets nothing back and cannot wait for the
  // popup.
  void new PopupBox(context).bottom(() => <QuestionAnswerSheet faq={faq} />);
}
