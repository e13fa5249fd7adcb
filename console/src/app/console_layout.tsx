/*
 * Draws the signed-in console around one section at a time. The operator's role yields a list of
 * sections, and both the side menu and the routes are built from that list, so a path outside the
 * role ends at the 404 result. The URL holds the selection: a menu click only navigates, and the
 * highlighted entry and the header title are read back from the path. The operator comes from the
 * session, so this may be mounted only while someone is signed in.
 */
import { LogoutOutlined, UserOutlined } from '@ant-design/icons';
import { Button, Dropdown, Layout, Menu, Modal, Result, Spin } from 'antd';
import { type ComponentType, lazy, Suspense, useMemo, useState } from 'react';
import { Navigate, Route, Routes, useLocation, useNavigate } from 'react-router';
import { PasswordChangePage } from './password_change_page.tsx';
import { type ConsoleSection, sectionsFor } from './sections.ts';
import { useOperator, useSession } from './session.tsx';

/**
 * Kept outside the component, because each lazy() call makes a new component type. Made anew on a
 * render, it would unmount the open section, lose its state and load it again.
 */
const lazySections = new Map<string, ComponentType>();

/**
 * The cache goes by key alone, so two sections with the same key would share the first one's page.
 */
function lazySection(section: ConsoleSection): ComponentType {
  let found = lazySections.get(section.key);
  if (found === undefined) {
    found = lazy(section.load);
    lazySections.set(section.key, found);
  }
  return found;
}

function Loading() {
  return (
    <div className="console-loading">
      <Spin size="large" description="加载中…" />
    </div>
  );
}

/** The frame of the signed-in console: the side menu of the operator's sections, the header, the section. */
export function ConsoleLayout() {
  const operator = useOperator();
  const { signOut } = useSession();
  const navigate = useNavigate();
  const location = useLocation();
  const [changingPassword, setChangingPassword] = useState(false);
  const visible = useMemo(() => sectionsFor(operator.role), [operator.role]);
  // The first path segment is the section's key: "/products/12" splits into "", "products" and
  // "12". At "/" it is empty, so nothing is highlighted until the redirect to the first visible
  // section.
  const current = location.pathname.split('/')[1] ?? '';

  // onOk returns the promise of signOut, so the dialog waits for it and shows its button as
  // loading meanwhile.
  function confirmSignOut() {
    Modal.confirm({ title: '确定退出登录吗？', okText: '退出', cancelText: '取消', onOk: () => signOut() });
  }

  return (
    <Layout className="console-frame">
      <Layout.Sider width={208} theme="dark" className="console-sider">
        <div className="console-brand">Tessavo 管理后台</div>
        <nav aria-label="主菜单">
          <Menu
            theme="dark"
            mode="inline"
            selectedKeys={[current]}
            items={visible.map((section) => ({ key: section.key, label: section.label }))}
            onClick={({ key }) => navigate(`/${key}`)}
          />
        </nav>
      </Layout.Sider>
      <Layout>
        <Layout.Header className="console-header">
          <span className="console-header-title">{visible.find((section) => section.key === current)?.label}</span>
          <Dropdown
            menu={{
              items: [
                { key: 'password', label: '修改密码' },
                { key: 'sign-out', label: '退出登录', icon: <LogoutOutlined /> },
              ],
              // Whatever isn't 'password' counts as signing out, so a third menu item needs a
              // branch of its own here.
              onClick: ({ key }) => (key === 'password' ? setChangingPassword(true) : confirmSignOut()),
            }}
          >
            <Button type="text" icon={<UserOutlined />}>
              {operator.name}（{operator.roleLabel}）
            </Button>
          </Dropdown>
        </Layout.Header>
        <Layout.Content className="console-content">
          <main>
            <Suspense fallback={<Loading />}>
              <Routes>
                {visible.map((section) => {
                  const Section = lazySection(section);
                  return <Route key={section.key} path={`/${section.key}/*`} element={<Section />} />;
                })}
                <Route path="/" element={<Navigate to={`/${visible[0]?.key ?? ''}`} replace />} />
                <Route
                  path="*"
                  element={<Result status="404" title="页面不存在" subTitle="该页面不存在，或您没有查看它的权限" />}
                />
              </Routes>
            </Suspense>
          </main>
        </Layout.Content>
      </Layout>
      <Modal open={changingPassword} footer={null} onCancel={() => setChangingPassword(false)} destroyOnHidden>
        <PasswordChangePage required={false} onDone={() => setChangingPassword(false)} />
      </Modal>
    </Layout>
  );
}
