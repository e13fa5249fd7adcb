import { Limits } from '@tessavo/contract/limits';
import { Input } from 'antd-mobile';
import { LeftOutline, SearchOutline } from 'antd-mobile-icons';
import type { CSSProperties } from 'react';
import { NavigationBuilder } from '../../../../framework/base/base_navi';
import { useUiContext } from '../../../../framework/feature/navigator/ui_context';
import { ColorDefine } from '../../../config/theme/color';
import './product_query_header.css';

const styles: Record<'row' | 'back' | 'field' | 'button', CSSProperties> = {
  row: {
    width: '100%',
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    padding: '0 12px 0 8px',
    boxSizing: 'border-box',
  },
  back: {
    flex: 'none',
    padding: 4,
    border: 'none',
    background: 'transparent',
    display: 'flex',
    alignItems: 'center',
    cursor: 'pointer',
  },
  field: {
    flex: 1,
    minWidth: 0,
    height: 36,
    display: 'flex',
    alignItems: 'center',
    gap: 6,
    padding: '0 12px',
    borderRadius: 18,
    background: '#F5F5F5',
    color: '#999999',
  },
  button: {
    flex: 'none',
    minHeight: 34,
    padding: '0 16px',
    border: 'none',
    borderRadius: 17,
    background: ColorDefine.primary,
    color: '#FFFFFF',
    fontSize: 15,
    fontWeight: 600,
    cursor: 'pointer',
  },
};

/** The server searches keywords of at most this many characters and refuses longer ones. */
export const KEYWORDS_MAX_LENGTH = Limits.keywordLengthMax;

export interface ProductQueryHeaderProps {
  /** The field's text. */
  text: string;
  onChange: (text: string) => void;
  /** A search for the given text (the submitted field or the button). */
  onSearch: (text: string) => void;
}

/** The search page's header: back, the search field (focused at once) and the "搜索" button. */
export function ProductQueryHeader({ text, onChange, onSearch }: ProductQueryHeaderProps) {
  const context = useUiContext();
  return (
    <NavigationBuilder color="#FFFFFF">
      <div style={styles.row}>
        <button type="button" aria-label="返回" style={styles.back} onClick={() => context.navigator.pop()}>
          <LeftOutline fontSize={20} color="#333333" />
        </button>
        <div style={styles.field}>
          <SearchOutline fontSize={16} style={{ flex: 'none' }} />
          <Input
            className="prod-query-input"
            value={text}
            onChange={onChange}
            placeholder="搜索你想要的商品"
            maxLength={KEYWORDS_MAX_LENGTH}
            autoFocus
            enterKeyHint="search"
            onEnterPress={(event) => onSearch(event.currentTarget.value)}
            // The grey pill is the field's frame: no underline of its own.
            style={{ '--font-size': '14px', '--color': '#333333', '--placeholder-color': '#999999', border: 'none' }}
          />
        </div>
        <button type="button" style={styles.button} onClick={() => onSearch(text)}>
          搜索
        </button>
      </div>
    </NavigationBuilder>
  );
}
