/*
 * Offers the feedback inbox and the system message form as two tabs, with the chosen tab kept in
 * the list query.
 */
import { Tabs } from 'antd';
import { PageHeader } from '../../common/page_header.tsx';
import { useListQuery } from '../../common/use_list_query.ts';
import { FeedbackInbox } from './feedback_inbox.tsx';
import { SystemMessageForm } from './system_message_form.tsx';

/** 消息与反馈: system messages to one user or to all, and the feedback inbox. */
export default function MessagesSection() {
  const list = useListQuery();
  const tab = list.query.tab ?? 'feedback';
  // A switch resets the inbox filter and unmounts the tab being left, so a half-written system
  // message does not survive it.
  return (
    <section>
      <PageHeader title="消息与反馈" />
      <Tabs
        activeKey={tab}
        onChange={(key) => list.update({ tab: key, filter: '' })}
        items={[
          { key: 'feedback', label: '用户反馈', children: tab === 'feedback' && <FeedbackInbox list={list} /> },
          { key: 'send', label: '发送系统消息', children: tab === 'send' && <SystemMessageForm /> },
        ]}
      />
    </section>
  );
}
