import { formatDateTime } from '../utils/localTime';
import './OfflineCopyLine.css';

/** The quiet line above a page shown from its kept copy. */
export function OfflineCopyLine({ savedAt }: { savedAt: number | undefined }) {
  if (savedAt === undefined) return null;
  return (
    <p className="offline-copy-line" data-testid="offline-copy-line">
      {`离线副本 · 保存于 ${formatDateTime(savedAt)}`}
    </p>
  );
}
