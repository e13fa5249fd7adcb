import type { ReactNode } from 'react';
import { DefaultNavigation } from './base_navi';
import { PageFrame } from './page_frame';

export interface DefaultPageProps {
  title: string;
  /** Views at the right end of the title bar. */
  actions?: ReactNode;
  children?: ReactNode;
}

/** A plain page: a white title bar and the content on the default background. */
export function DefaultPage({ title, actions, children }: DefaultPageProps) {
  return (
    <PageFrame
      navigation={<DefaultNavigation title={title} color="#FFFFFF" actions={actions} />}
      body={children}
      backgroundColor="#F8F8F9"
    />
  );
}
