// The search screens' keyword field and title bar: one control, so focus, the keyboard's
// search key and the "搜索" button behave alike on every search screen.
import type { CSSProperties } from 'react';
import type { SearchState } from './useSearchState';
import { TitleBarBack } from './PageScaffold';
import './SearchBar.css';

export interface SearchFieldProps {
  search: Pick<SearchState<unknown>, 'keyword' | 'onKeywordChange' | 'focusNode'>;
  /** The field's accessible name (what it searches for). */
  label: string;
  onSearch: () => void;
  /** The pill's corner radius and side padding, in px. */
  radius?: number;
  padding?: number;
  className?: string;
}

/** The red-rimmed keyword pill; the keyboard's search key submits it. */
export function SearchField({ search, label, onSearch, radius = 25, padding = 14, className }: SearchFieldProps) {
  const style = { '--vm-searchbar-radius': `${radius}px`, '--vm-searchbar-padding': `${padding}px` } as CSSProperties;
  return (
    <form
      className={`vm-searchbar-field ${className ?? ''}`}
      style={style}
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        onSearch();
      }}
    >
      <input
        ref={search.focusNode}
        type="search"
        enterKeyHint="search"
        aria-label={label}
        value={search.keyword ?? ''}
        onChange={(e) => search.onKeywordChange(e.target.value)}
      />
    </form>
  );
}

export interface SearchBarProps extends SearchFieldProps {
  onBack: () => void;
  /** The colour of the "搜索" text. */
  actionColor?: string;
}

/** A title bar holding the back arrow, the keyword pill and the "搜索" button. */
export function SearchBar({ onBack, actionColor = 'var(--vm-red)', className, ...field }: SearchBarProps) {
  return (
    <div className={`adm-nav-bar vm-navbar vm-searchbar ${className ?? ''}`}>
      <div className="adm-nav-bar-left">
        <TitleBarBack onBack={onBack} />
      </div>
      <div className="adm-nav-bar-title">
        <SearchField {...field} />
      </div>
      <div className="adm-nav-bar-right">
        <button type="button" className="vm-searchbar-action" style={{ color: actionColor }} onClick={field.onSearch}>
          搜索
        </button>
      </div>
    </div>
  );
}
