/*
 * Mounts the console into the #root element. The nesting of the wrappers matters: ConfigProvider
 * passes locale and theme to the antd components below it, App supplies the context that
 * App.useApp reads for messages and dialogs, and the router, based at /console, encloses the
 * session and the pages that use the address.
 */
import { App, ConfigProvider } from 'antd';
import zhCN from 'antd/locale/zh_CN';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import { ConsoleApp } from './app/console_app.tsx';
import { SessionProvider } from './app/session.tsx';
import 'dayjs/locale/zh-cn';
import './console.css';

// The kit's grey texts fall under the AA contrast ratio on white; these keep its look and reach it.
const theme = {
  colorPrimary: '#1a5fd6',
  colorError: '#cf1322',
  colorLink: '#1a5fd6',
  borderRadius: 6,
  colorTextSecondary: '#595959',
  colorTextTertiary: '#595959',
  colorTextDescription: '#595959',
  colorTextPlaceholder: '#737373',
};

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ConfigProvider locale={zhCN} button={{ autoInsertSpace: false }} theme={{ token: theme }}>
      <App>
        <BrowserRouter basename="/console">
          <SessionProvider>
            <ConsoleApp />
          </SessionProvider>
        </BrowserRouter>
      </App>
    </ConfigProvider>
  </StrictMode>,
);
