import { App, ConfigProvider } from 'antd';
import zhCN from 'antd/locale/zh_CN';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import { ConsoleApp } from './app/console_app.tsx';
import { SessionProvider } from './app/session.tsx';
import 'dayjs/locale/zh-cn';
import './console.css';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ConfigProvider
      locale={zhCN}
      button={{ autoInsertSpace: false }}
      theme={{
        token: {
          colorPrimary: '#1f6feb',
          borderRadius: 6,
          // The kit's light greys for placeholders and help texts fall short of a 4.5:1 contrast on white.
          colorTextPlaceholder: '#6e6e6e',
          colorTextDescription: '#5c5c5c',
          colorTextTertiary: '#6e6e6e',
          colorError: '#cf1322',
          // Also the empty texts of tables and lists.
          colorTextDisabled: '#6e6e6e',
        },
        // The chosen tab sits on the page's grey, where the primary blue is too light to read.
        components: { Tabs: { itemSelectedColor: '#0b4fb8', itemActiveColor: '#0b4fb8' } },
      }}
    >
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
