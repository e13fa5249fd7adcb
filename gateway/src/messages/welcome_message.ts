import { MessageType } from './message_types.js';
import type { NewMessage } from './post_message.js';

export const welcomeTitle = '欢迎加入Tessavo商城';
export const welcomeContent =
  '注册成功！完成支付宝实名认证后，即可下单购物、参与耦合，并用自己的邀请码邀请搭子。有任何问题，可在“我的”页面的“常见问题”中查看，或通过“意见反馈”告诉我们。';

/** The message a user finds after registering with an invite code; sent once per account. */
export function welcomeMessage(userId: number, now?: number): NewMessage {
  return { userId, type: MessageType.system, title: welcomeTitle, content: welcomeContent, eventKey: 'welcome', now };
}
