import { DefaultNavigation } from '../../../framework/base/base_navi';
import { RefreshPage } from '../../../framework/base/refresh_page';
import { openQuestionAnswer } from './components/question_answer_sheet';
import { QuestionGroupCard } from './components/question_group_card';
import { SettingQuestionModel } from './setting_question_model';
import './components/question_page.css';

/** The FAQ: one card per group; a question opens its answer in a bottom popup. */
export function QuestionPage() {
  return (
    <RefreshPage
      createProvider={(context) => new SettingQuestionModel(context)}
      navigation={() => <DefaultNavigation title="常见问题" />}
      content={(context, model) => (
        <div className="question-page">
          {model.groups.map((group, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: groups come whole with each load, in server order
            <QuestionGroupCard key={index} group={group} onOpen={(faq) => openQuestionAnswer(context, faq)} />
          ))}
        </div>
      )}
      backgroundColor="#F8F8F9"
    />
  );
}
