import { SearchOutline } from 'antd-mobile-icons';
import type { FormEvent } from 'react';

export interface InviterListSearchBarProps {
  text: string;
  onChange: (text: string) => void;
  /** The keyboard's search action, with the text as typed. */
  onSearch: (text: string) => void;
}

/** The search strip: typing alone does not search, the keyboard's search action does. */
export function InviterListSearchBar({ text, onChange, onSearch }: InviterListSearchBarProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSearch(text);
  };
  return (
    <form className="inviter-list-search" role="search" onSubmit={submit}>
      <SearchOutline className="inviter-list-search-icon" fontSize={16} />
      <input
        className="inviter-list-search-input"
        type="search"
        enterKeyHint="search"
        placeholder="输入姓名可以检索"
        value={text}
        onChange={(event) => onChange(event.target.value)}
      />
    </form>
  );
}
