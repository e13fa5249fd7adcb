/*
 * Signs an operator in with name and password. A successful reply goes to the session's `accept`,
 * and the signed-in state it sets makes the application replace this page, so there is no
 * navigation here. A failure keeps the page and the typed values, and shows its text above the
 * form.
 */
import { LockOutlined, UserOutlined } from '@ant-design/icons';
import { ConsoleApi } from '@tessavo/contract/console_api';
import { Alert, Button, Card, Form, Input, Typography } from 'antd';
import { useState } from 'react';
import { consoleApi, errorText } from '../api/console_api.ts';
import { type SessionReply, useSession } from './session.tsx';

/**
 * Sent as it is for the request's body, so renaming a field here or in the form changes what the
 * gateway receives.
 */
interface SignInForm {
  name: string;
  password: string;
}

export function SignInPage() {
  const { accept } = useSession();
  const [failure, setFailure] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  async function submit(values: SignInForm) {
    setBusy(true);
    // Clears the last error first, so that an old message doesn't stand beside a new attempt.
    setFailure(null);
    try {
      accept(await consoleApi.call<SessionReply>(ConsoleApi.signIn, { body: values }));
    } catch (error) {
      // Even if a 401 also runs the signed-out handler, the state stays 'signed-out', so this page
      // remains mounted and can show the message.
      setFailure(errorText(error));
    } finally {
      setBusy(false);
    }
  }

  return (
    <main className="console-sign-in">
      <Card className="console-sign-in-card">
        <Typography.Title level={1} className="console-sign-in-title">
          Tessavo商城 管理后台
        </Typography.Title>
        <Typography.Paragraph type="secondary">请使用操作员账号登录</Typography.Paragraph>
        {failure !== null && <Alert type="error" title={failure} showIcon className="console-gap" />}
        <Form<SignInForm> layout="vertical" onFinish={submit} requiredMark={false}>
          <Form.Item label="用户名" name="name" rules={[{ required: true, message: '请输入用户名' }]}>
            <Input prefix={<UserOutlined />} autoComplete="username" size="large" />
          </Form.Item>
          <Form.Item label="密码" name="password" rules={[{ required: true, message: '请输入密码' }]}>
            <Input.Password prefix={<LockOutlined />} autoComplete="current-password" size="large" />
          </Form.Item>
          <Button type="primary" htmlType="submit" block size="large" loading={busy}>
            登录
          </Button>
        </Form>
      </Card>
    </main>
  );
}
