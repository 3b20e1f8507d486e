// The load-more footer of the paged lists (home goods, order list): one look per load state.
import type { ReactElement } from 'react';
import { ArcSpinner } from './ArcSpinner';
import './LoadMoreFooter.css';

/** idle, loading, failed, ready to load on release, no more data. */
export type LoadStatus = 'idle' | 'loading' | 'failed' | 'canLoading' | 'noMore';

export const kLoadStatusText: Record<Exclude<LoadStatus, 'loading'>, string> = {
  idle: '上拉加载',
  failed: '加载失败!点击重试!',
  canLoading: '松手,加载更多!',
  noMore: '没有更多数据了!',
};

export interface LoadMoreFooterOptions {
  /** A tap on the failed footer asks for the page again. */
  onRetry?: () => void;
  height?: number;
}

export function loadMoreFooter(status: LoadStatus, { onRetry, height = 55 }: LoadMoreFooterOptions = {}): ReactElement {
  const retry = status === 'failed' && onRetry ? onRetry : undefined;
  return (
    <div
      className="vm-load-footer"
      data-status={status}
      style={{ height }}
      role={retry ? 'button' : undefined}
      onClick={retry}
    >
      {status === 'loading' ? <ArcSpinner size={18} color="#999" aria-label="加载中" /> : kLoadStatusText[status]}
    </div>
  );
}
