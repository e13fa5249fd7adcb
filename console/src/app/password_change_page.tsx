/*
 * Changes the operator's password, either as a forced step that fills the screen or inside the
 * header's dialog. The form checks that all fields are filled and that the new password was typed
 * twice alike; what the gateway refuses comes back as an error above the fields. With `required`
 * the page adds a warning and a way to sign out, as there is no header to do it from. What follows
 * a success depends on whether the caller passed onDone.
 */
import { ConsoleApi } from '@tessavo/contract/console_api';
import { Alert, App, Button, Card, Form, Input, Typography } from 'antd';
import { useState } from 'react';
import { consoleApi, errorText } from '../api/console_api.ts';
import { useSession } from './session.tsx';

/**
 * The names match those of the Form.Items, which is how onFinish comes to deliver this shape.
 */
interface PasswordForm {
  current: string;
  next: string;
  repeat: string;
}

/** Shown instead of the console while the operator still has a one-time password; also reachable from the header. */
export function PasswordChangePage({ required, onDone }: { required: boolean; onDone?: () => void }) {
  const { reload, signOut } = useSession();
  const { message } = App.useApp();
  const [failure, setFailure] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  async function submit(values: PasswordForm) {
    setBusy(true);
    setFailure(null);
    try {
      // `repeat` stays in the browser: it serves only the check against typing errors.
      await consoleApi.call(ConsoleApi.passwordChange, { body: { current: values.current, next: values.next } });
      message.success('密码已修改');
      // The dialog passes onDone, which closes it and leaves the session as it is. The forced page
      // passes none and loads the session again, so that a fresh mustChangePassword decides
      // whether the console opens.
      if (onDone) onDone();
      else reload();
    } catch (error) {
      setFailure(errorText(error));
    } finally {
      setBusy(false);
    }
  }

  return (
    <main className={required ? 'console-sign-in' : undefined}>
      <Card className="console-sign-in-card">
        <Typography.Title level={1} className="console-sign-in-title">
          修改密码
        </Typography.Title>
        {required && (
          <Alert type="warning" showIcon className="console-gap" title="这是一次性密码，请先设置您自己的新密码" />
        )}
        {failure !== null && <Alert type="error" title={failure} showIcon className="console-gap" />}
        <Form<PasswordForm> layout="vertical" onFinish={submit} requiredMark={false}>
          <Form.Item label="当前密码" name="current" rules={[{ required: true, message: '请输入当前密码' }]}>
            <Input.Password autoComplete="current-password" />
          </Form.Item>
          <Form.Item
            label="新密码"
            name="next"
            extra="至少 10 个字符，须包含字母和数字，不能包含用户名"
            rules={[{ required: true, message: '请输入新密码' }]}
          >
            <Input.Password autoComplete="new-password" />
          </Form.Item>
          <Form.Item
            label="再次输入新密码"
            name="repeat"
            dependencies={['next']}
            rules={[
              { required: true, message: '请再次输入新密码' },
              ({ getFieldValue }) => ({
                // An empty field passes here because the required rule above already reports it;
                // otherwise two messages would appear. Through `dependencies`, editing the new
                // password later runs this check again, so a match made earlier doesn't stay
                // valid.
                validator: (_rule, value) =>
                  !value || getFieldValue('next') === value
                    ? Promise.resolve()
                    : Promise.reject(new Error('两次输入的新密码不一致')),
              }),
            ]}
          >
            <Input.Password autoComplete="new-password" />
          </Form.Item>
          <Button type="primary" htmlType="submit" block loading={busy}>
            保存新密码
          </Button>
          {required && (
            <Button type="link" block onClick={() => void signOut()}>
              退出登录
            </Button>
          )}
        </Form>
      </Card>
    </main>
  );
}
