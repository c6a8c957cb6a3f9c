import { IonSpinner } from '@ionic/react';
import type { KeptListPageState } from './keptListState';

/** The loading and failed views of a kept list; undefined once the list has loaded. */
export function keptListStatus(s: KeptListPageState) {
  if (s.isLoading) {
    return (
      <div className="kept-state" data-testid="kept-loading">
        <IonSpinner name="circular" color="primary" />
        <span>加载中...</span>
      </div>
    );
  }
  if (s.failed) {
    return (
      <div className="kept-state">
        <span>加载失败</span>
        <button type="button" onClick={() => s._retry()}>
          重试
        </button>
      </div>
    );
  }
  return undefined;
}
