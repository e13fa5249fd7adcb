/*
 * Shows a card of service shortcuts built from a fixed table. A tap passes the route of its entry
 * to onOpen, so the owner of the list decides how to navigate.
 */
import { InformationCircleOutline, LocationOutline, MessageOutline, QuestionCircleOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { CardBox } from '../../../../framework/widgets/panel/card_box';

interface ServiceItemProps {
  icon: ReactNode;
  label: string;
  onTap: () => void;
}

/**
 * The label is the button's visible text, and the tab's tests find the button by it.
 */
function ServiceItem({ icon, label, onTap }: ServiceItemProps) {
  return (
    <button type="button" className="personal-shortcut personal-service" onClick={onTap}>
      <span className="personal-shortcut-icon personal-service-icon">{icon}</span>
      <span className="personal-shortcut-label">{label}</span>
    </button>
  );
}

/**
 * Array order is display order. The route is both the React key and the value handed to onOpen, so
 * two entries must not share one. A new entry also needs its route registered with the route stack
 * that shows the tab.
 */
const SERVICES: ReadonlyArray<{ label: string; route: string; icon: ReactNode }> = [
  { label: '收货地址', route: '/setting/address', icon: <LocationOutline fontSize={24} /> },
  { label: '常见问题', route: '/setting/question', icon: <QuestionCircleOutline fontSize={24} /> },
  { label: '意见反馈', route: '/setting/feedback', icon: <MessageOutline fontSize={24} /> },
  { label: '关于我们', route: '/setting/about', icon: <InformationCircleOutline fontSize={24} /> },
];

export interface PageServiceListProps {
  /** Opens the route of a service. */
  onOpen: (route: string) => void;
}

/** "其他服务": the further services, five to a line. */
export function PageServiceList({ onOpen }: PageServiceListProps) {
  return (
    <CardBox
      title="其他服务"
      child={
        <div className="personal-service-row">
          {SERVICES.map((service) => (
            <ServiceItem
              key={service.route}
              icon={service.icon}
              label={service.label}
              onTap={() => onOpen(service.route)}
            />
          ))}
        </div>
      }
    />
  );
}
