/*
 * Chooses what fills the screen from the session's state alone: a spinner while it loads, an error
 * with a retry that loads it again, the sign-in page, or the signed-in part.
 */
import { Button, Result, Spin } from 'antd';
import { ConsoleLayout } from './console_layout.tsx';
import { PasswordChangePage } from './password_change_page.tsx';
import { useSession } from './session.tsx';
import { SignInPage } from './sign_in_page.tsx';

/** Sign-in, the forced password change, or the console itself. */
export function ConsoleApp() {
  const { state, reload } = useSession();
  switch (state.kind) {
    case 'loading':
      return (
        <div className="console-loading">
          <Spin size="large" description="加载中…" />
        </div>
      );
    case 'failed':
      return (
        <Result
          status="error"
          title="无法连接管理后台"
          subTitle={state.message}
          extra={
            <Button type="primary" onClick={reload}>
              重试
            </Button>
          }
        />
      );
    case 'signed-out':
      return <SignInPage />;
    case 'signed-in':
      // While a password change is due the layout isn't mounted, so no section is loaded before
      // the session says otherwise.
      return state.mustChangePassword ? <PasswordChangePage required /> : <ConsoleLayout />;
  }
}
