import type { ComponentType } from 'react';
import type { OperatorRole } from './roles.ts';

export interface ConsoleSection {
  /** The path below /console/ and the folder under src/sections/. */
  key: string;
  label: string;
  /** Who besides admin sees it (the gateway checks every call anyway). */
  roles: readonly OperatorRole[];
  load: () => Promise<{ default: ComponentType }>;
}

/** The side menu, in its order; each section is loaded only when it is opened. */
export const sections: readonly ConsoleSection[] = [
  {
    key: 'overview',
    label: '概览',
    roles: ['operations', 'support', 'finance'],
    load: () => import('../sections/overview/index.tsx'),
  },
  { key: 'products', label: '商品', roles: ['operations'], load: () => import('../sections/products/index.tsx') },
  { key: 'home', label: '首页内容', roles: ['operations'], load: () => import('../sections/home/index.tsx') },
  { key: 'operators', label: '操作员', roles: [], load: () => import('../sections/operators/index.tsx') },
  {
    key: 'audit',
    label: '操作日志',
    roles: ['operations', 'support', 'finance'],
    load: () => import('../sections/audit/index.tsx'),
  },
];

export function sectionsFor(role: OperatorRole): ConsoleSection[] {
  return sections.filter((section) => role === 'admin' || section.roles.includes(role));
}
