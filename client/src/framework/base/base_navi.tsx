import { LeftOutline } from 'antd-mobile-icons';
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { useUiContext } from '../feature/navigator/ui_context';
import { useKeyboardInset } from './use_keyboard_inset';

/** Height of a title bar below the status bar. */
export const NAVIGATION_HEIGHT = 56;

export interface NavigationBuilderProps {
  /** Background of the bar and of the band behind the status bar. */
  color?: string;
  /** The bar's content; none leaves only the band behind the status bar. */
  children?: ReactNode;
}

/** A title-bar area: fills itself with `color` and keeps its content below the status bar. */
export function NavigationBuilder({ color = '#FFFFFF', children }: NavigationBuilderProps) {
  const hasContent = children !== undefined && children !== null && children !== false;
  return (
    <header
      className="navigation-bar"
      style={{
        flex: 'none',
        width: '100%',
        boxSizing: 'border-box',
        background: color,
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      {hasContent ? (
        <div style={{ height: NAVIGATION_HEIGHT, display: 'flex', alignItems: 'center' }}>{children}</div>
      ) : null}
    </header>
  );
}

/** Only a coloured band behind the status bar, for pages that draw their own header. */
export function EmptyNavigation({ color = '#FFFFFF' }: { color?: string }) {
  return <NavigationBuilder color={color} />;
}

export interface DefaultNavigationProps {
  title: string;
  color?: string;
  /** Views at the right end of the bar. */
  actions?: ReactNode;
  /** Tab pages have nowhere to go back to and hide the button. */
  showBack?: boolean;
}

const barStyles: Record<'row' | 'side' | 'back' | 'title' | 'actions', CSSProperties> = {
  row: {
    width: '100%',
    height: '100%',
    display: 'grid',
    gridTemplateColumns: '1fr auto 1fr',
    alignItems: 'center',
    padding: '0 12px',
    boxSizing: 'border-box',
  },
  side: { display: 'flex', alignItems: 'center', minWidth: 0 },
  // The chevron sits at the left of a 44 x 44 target.
  back: {
    minWidth: 44,
    minHeight: 44,
    padding: 0,
    margin: 0,
    border: 'none',
    background: 'transparent',
    display: 'flex',
    alignItems: 'center',
    cursor: 'pointer',
  },
  title: {
    margin: 0,
    fontSize: 20,
    color: '#17233D',
    fontWeight: 500,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    maxWidth: 'min(60vw, 288px)',
  },
  actions: { display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 12, minWidth: 0 },
};

/** The standard title bar: back chevron, centred title, actions at the right. */
export function DefaultNavigation({ title, color = '#FFFFFF', actions, showBack = true }: DefaultNavigationProps) {
  const context = useUiContext();
  const goBack = () => {
    // The first route of the stack has nothing under it: the button then does nothing.
    if (context.navigator.canPop()) context.navigator.pop();
  };
  return (
    <NavigationBuilder color={color}>
      <div style={barStyles.row}>
        <div style={barStyles.side}>
          {showBack ? (
            <button type="button" aria-label="返回" style={barStyles.back} onClick={goBack}>
              <LeftOutline fontSize={20} color="#333333" />
            </button>
          ) : null}
        </div>
        <h1 style={barStyles.title}>{title}</h1>
        <div style={barStyles.actions}>{actions}</div>
      </div>
    </NavigationBuilder>
  );
}

export interface BottomViewBuilderProps {
  /** Top corners of radius 18 instead of square ones. */
  rounded?: boolean;
  children?: ReactNode;
}

/** The bar along the bottom edge of a page or sheet; it rides above the on-screen keyboard. */
export function BottomViewBuilder({ rounded = false, children }: BottomViewBuilderProps) {
  const ref = useRef<HTMLDivElement>(null);
  const keyboard = useKeyboardInset(ref);
  return (
    <div
      ref={ref}
      className="bottom-view"
      style={{
        flex: 'none',
        background: '#FFFFFF',
        borderTopLeftRadius: rounded ? 18 : 0,
        borderTopRightRadius: rounded ? 18 : 0,
        boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.039)',
        padding: '8px 16px',
        paddingBottom: `calc(8px + env(safe-area-inset-bottom) + ${keyboard}px)`,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}
