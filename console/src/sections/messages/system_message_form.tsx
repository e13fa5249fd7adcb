/*
 * Sends a system message to one user or to all users. The form passes its validated values to
 * submit, which sends straight away for one user and asks for confirmation first for everyone.
 * After that, send picks the endpoint, reports the number of recipients and clears the text.
 */
import { ConsoleApi } from '@tessavo/contract/console_api';
import { App, Button, Form, Input, InputNumber, Radio } from 'antd';
import { useState } from 'react';
import { consoleApi, errorText } from '../../api/console_api.ts';

interface MessageForm {
  audience: 'user' | 'everyone';
  /**
   * Missing when the audience is everyone, because its field is then not rendered.
   */
  userId?: number;
  title: string;
  content: string;
}

/** A system message to one user or to everyone; it shows in the app's message tab. */
export function SystemMessageForm() {
  const { message, modal } = App.useApp();
  const [form] = Form.useForm<MessageForm>();
  const [busy, setBusy] = useState(false);
  // useWatch gives undefined on the first render, so the fallback repeats the form's initial value
  // and the user id field is there from the start.
  const audience = Form.useWatch('audience', form) ?? 'user';

  const send = async (values: MessageForm) => {
    setBusy(true);
    try {
      const body = { title: values.title, content: values.content };
      const reply =
        values.audience === 'everyone'
          ? await consoleApi.call<{ recipients: number }>(ConsoleApi.messageEveryone, { body })
          : await consoleApi.call<{ recipients: number }>(ConsoleApi.messageUser, {
              body: { ...body, userId: values.userId },
            });
      message.success(`已发送给 ${reply.recipients} 位用户`);
      // Audience and user id stay as they were, ready for a further message to the same target.
      form.resetFields(['title', 'content']);
    } catch (error) {
      message.error(errorText(error));
    } finally {
      setBusy(false);
    }
  };

  const submit = (values: MessageForm) => {
    if (values.audience !== 'everyone') return void send(values);
    modal.confirm({
      title: '发送给全部用户？',
      content: `「${values.title}」将出现在每位用户的消息页，发送后不能撤回。`,
      okText: '发送给全部用户',
      cancelText: '取消',
      // Returning the promise keeps the dialog open and loading until the call ends. Errors are
      // caught inside send, so the dialog also closes on failure, with title and content still in
      // the form.
      onOk: () => send(values),
    });
  };

  return (
    <Form<MessageForm>
      form={form}
      layout="vertical"
      name="system-message"
      style={{ maxWidth: 560 }}
      initialValues={{ audience: 'user' }}
      onFinish={submit}
    >
      <Form.Item name="audience" label="发送对象">
        <Radio.Group
          options={[
            { value: 'user', label: '指定用户' },
            { value: 'everyone', label: '全部用户' },
          ]}
        />
      </Form.Item>
      {audience === 'user' && (
        <Form.Item name="userId" label="用户 ID" rules={[{ required: true, message: '请填写用户 ID' }]}>
          <InputNumber min={1} precision={0} style={{ width: 200 }} />
        </Form.Item>
      )}
      <Form.Item name="title" label="标题" rules={[{ required: true, whitespace: true, message: '请填写标题' }]}>
        <Input maxLength={40} showCount />
      </Form.Item>
      <Form.Item name="content" label="内容" rules={[{ required: true, whitespace: true, message: '请填写内容' }]}>
        <Input.TextArea rows={4} maxLength={500} showCount />
      </Form.Item>
      <Button type="primary" htmlType="submit" loading={busy}>
        发送
      </Button>
    </Form>
  );
}
