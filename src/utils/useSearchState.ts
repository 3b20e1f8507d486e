// The state every search screen starts from: the typed keyword (none until the user
// types), the field's focus (taken when the screen opens), the last successful reply's
// record and its result list.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

export interface SearchState<T> {
  /** The field's text; null until the first keystroke. */
  keyword: string | null;
  /** The field's change handler: every change replaces the keyword. */
  onKeywordChange: (text: string) => void;
  /** The latest keyword, for a search started in the same event as a change. */
  readKeyword: () => string | null;
  focusNode: RefObject<HTMLInputElement>;
  /** Takes the focus away from the field (the keyboard goes down). */
  unfocus: () => void;
  resultData: Record<string, unknown>;
  resultList: T[];
  /** Whether a successful reply has been kept. */
  hasResult: boolean;
  setResult: (data: Record<string, unknown>, list: T[]) => void;
}

export function useSearchState<T>(): SearchState<T> {
  const [keyword, setKeyword] = useState<string | null>(null);
  const keywordRef = useRef<string | null>(null);
  const focusNode = useRef<HTMLInputElement>(null);
  const [result, setResultState] = useState<{ data: Record<string, unknown>; list: T[] }>({ data: {}, list: [] });

  useEffect(() => {
    focusNode.current?.focus();
  }, []);

  const onKeywordChange = useCallback((text: string) => {
    keywordRef.current = text;
    setKeyword(text);
  }, []);
  const readKeyword = useCallback(() => keywordRef.current, []);
  const unfocus = useCallback(() => focusNode.current?.blur(), []);
  const setResult = useCallback((data: Record<string, unknown>, list: T[]) => setResultState({ data, list }), []);

  return {
    keyword,
    onKeywordChange,
    readKeyword,
    focusNode,
    unfocus,
    resultData: result.data,
    resultList: result.list,
    hasResult: Object.keys(result.data).length > 0,
    setResult,
  };
}
