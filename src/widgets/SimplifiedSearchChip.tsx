import { useEffect, useState } from 'react';
import { mayBeTraditional, type SimplifiedSearch, simplifiedSearchOf } from './simplifiedSearch';
import './SimplifiedSearchChip.css';

type Converter = Pick<typeof import('../utils/chineseConverter'), 'toSimplified'>;
let converterLoad: Promise<Converter> | undefined;
function loadConverter(): Promise<Converter> {
  const load = (converterLoad ??= import('../utils/chineseConverter'));
  // A chunk that failed (offline) is asked for again next time.
  load.catch(() => {
    if (converterLoad === load) converterLoad = undefined;
  });
  return load;
}

export interface SimplifiedSearchChipProps {
  /**
   * The keywords of a search that found nothing, in a fixed order ("" for a condition not
   * given); empty while the list shows results, loads, or failed.
   */
  keywords: readonly string[];
  /** Runs the search again with every keyword simplified, as if the user had typed them. */
  onSearch: (simplified: string[]) => void;
}

/** Under an empty result: "改用简体搜索：{keyword}" when the keyword reads otherwise simplified. */
export function SimplifiedSearchChip({ keywords, onSearch }: SimplifiedSearchChipProps) {
  const [offer, setOffer] = useState<{ key: string; search: SimplifiedSearch | null } | null>(null);
  const key = keywords.join('\u0000');
  const wanted = mayBeTraditional(keywords);

  useEffect(() => {
    if (!wanted) return;
    let live = true;
    const words = key.split('\u0000');
    loadConverter().then(
      (c) => {
        if (live) setOffer({ key, search: simplifiedSearchOf(words, c.toSimplified) });
      },
      (error: unknown) => console.log(`简繁转换失败: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [key, wanted]);

  const search = wanted && offer?.key === key ? offer.search : null;
  if (!search) return null;
  return (
    <div className="simplified-search">
      <button
        type="button"
        className="simplified-search__chip"
        data-testid="simplified-search-chip"
        onClick={() => onSearch(search.keywords)}
      >
        {`改用简体搜索：${search.label}`}
      </button>
    </div>
  );
}
