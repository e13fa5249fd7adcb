import { BellOutline, SetOutline, TruckOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { LineIcon } from '../../../../framework/widgets/layout_widget/line_icon';
import { MessageType } from '../../../data/dto/message_data';

/** An alarm clock: a round face with two hands, two bells on top and two feet; the icon set has none. */
function AlarmClockOutline({ fontSize, color }: { fontSize: number; color: string }) {
  return (
    <LineIcon size={fontSize} color={color} grid={24} line={1.8} round="all">
      <circle cx="12" cy="13" r="7.5" />
      <path d="M12 9v4l2.5 2" />
      <path d="M3.5 6.5 6.5 3.5M20.5 6.5l-3-3" />
      <path d="M6.5 19 5 21M17.5 19l1.5 2" />
    </LineIcon>
  );
}

/** Presentation of the message types as the views show them: an icon and a colour per type. */
export class MessageFormatter {
  /** The type's icon; keys are compared exactly, and unknown ones get the system gear. */
  static getMessageIcon(messageType: string, size = 24, color = '#FFFFFF'): ReactNode {
    switch (messageType) {
      case MessageType.activity:
        return <AlarmClockOutline fontSize={size} color={color} />;
      case MessageType.order:
        return <TruckOutline fontSize={size} color={color} />;
      case MessageType.service:
        return <BellOutline fontSize={size} color={color} />;
      default:
        return <SetOutline fontSize={size} color={color} />;
    }
  }

  /** The type's colour, the background of its avatar. */
  static getMessageColor(messageType: string): string {
    switch (messageType) {
      case MessageType.activity:
        return '#ED4014';
      case MessageType.order:
        return '#19BE6B';
      case MessageType.service:
        return '#FFD96B';
      default:
        return '#FEB922';
    }
  }
}
