import { Button, TextArea } from 'antd-mobile';
import { useRef, useState } from 'react';
import { DefaultPage } from '../../../framework/base/base_page';
import { LogUtil } from '../../../framework/base/log_util';
import { type UiContext, useUiContext } from '../../../framework/feature/navigator/ui_context';
import { NotificatorUtil } from '../../../framework/feature/notificator/notificator_util';
import { RequestUtil } from '../../../framework/network/utils/request_util';
import { Api } from '../../config/api';
import { UserRequestFeedback } from '../../data/dto/user_request';
import { FEEDBACK_CATEGORIES, FeedbackCategoryGrid } from './components/feedback_category_grid';
import { FEEDBACK_MAX_LENGTH, feedbackLength, limitFeedbackText } from './components/feedback_text';
import './components/feedback_page.css';

/**
 * Sends the feedback; true when the server took it. Text of nothing but blanks
 * is refused here and nothing is sent.
 */
async function submitFeedback(context: UiContext, request: RequestUtil, flag: string, text: string): Promise<boolean> {
  const body = new UserRequestFeedback(flag, text);
  if (body.content === '') {
    new NotificatorUtil(context).error('请填写反馈内容');
    return false;
  }
  try {
    await Api.feedback(request, body);
  } catch (error) {
    // The client has shown why; the page keeps the text for another try.
    LogUtil.debug(`feedback not sent: ${String(error)}`);
    return false;
  }
  return true;
}

/** The feedback page: a category, a text of up to 140 characters, and "提交". */
export function FeedbackPage() {
  const context = useUiContext();
  const [request] = useState(() => RequestUtil.getInstance(context));
  const [flag, setFlag] = useState(FEEDBACK_CATEGORIES[0].title);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // While an input method composes, the text is left whole; the limit applies when it commits.
  const composing = useRef(false);
  // A ref, so that two taps in one frame send once.
  const busy = useRef(false);

  const submit = async () => {
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    const sent = await submitFeedback(context, request, flag, text);
    busy.current = false;
    setSending(false);
    if (!sent || !context.mounted) return;
    new NotificatorUtil(context).info('反馈提交成功！');
    context.navigator.pop();
  };

  return (
    <DefaultPage title="问题反馈">
      <div className="feedback-page">
        <div className="feedback-heading">反馈类型</div>
        <FeedbackCategoryGrid chosen={flag} onChoose={setFlag} />
        <div className="feedback-heading">反馈内容</div>
        <div className="feedback-input">
          <TextArea
            value={text}
            placeholder="请输入内容"
            autoSize={{ minRows: 5, maxRows: 8 }}
            onChange={(value) => setText(composing.current ? value : limitFeedbackText(value))}
            onCompositionStart={() => {
              composing.current = true;
            }}
            onCompositionEnd={(event) => {
              composing.current = false;
              setText(limitFeedbackText(event.currentTarget.value));
            }}
            showCount={() => (
              <div className="adm-text-area-count">{`${feedbackLength(text)}/${FEEDBACK_MAX_LENGTH}`}</div>
            )}
          />
        </div>
        <Button block shape="rounded" className="feedback-submit" loading={sending} onClick={() => void submit()}>
          提交
        </Button>
      </div>
    </DefaultPage>
  );
}
