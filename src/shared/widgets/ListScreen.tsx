import { useMemo, useState, type ReactNode } from 'react';
import type { QueryKey, UseQueryResult } from '@tanstack/react-query';
import { Box, Typography } from '@mui/material';
import { PullToRefresh } from './PullToRefresh';
import { QueryStateView } from './QueryStateView';
import { SearchAndOrderBar } from './SearchAndOrderBar';
import { VirtualList } from './VirtualList';

export interface ListSearch<T> {
  /** "notices", "events": the field's placeholder and name. */
  noun: string;
  /** Shown when nothing matches the query. */
  noMatchText: string;
  /** The rows to show for a query and an order. */
  visible: (items: readonly T[], query: string, oldestFirst: boolean) => T[];
}

export interface ListScreenProps<T> {
  query: UseQueryResult<readonly T[]>;
  skeleton: ReactNode;
  /** Shown for an empty list (no search row then). */
  empty: ReactNode;
  /** Pull-to-refresh and "Try Again"; resolves when the new result is in. */
  onRefresh: () => Promise<unknown>;
  search?: ListSearch<T>;
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T) => ReactNode;
  gap: number;
  estimateHeight: number;
  /** The query's key, so a change of child shows the skeleton (see `QueryStateView`). */
  queryKey?: QueryKey;
  /** Drawn below the rows ("load more" and its failure). */
  footer?: ReactNode;
}

/** A screen's list: skeleton, error or empty state, then search, order, pull-to-refresh and the rows. */
export function ListScreen<T>({ query, skeleton, empty, onRefresh, search, queryKey, ...rows }: ListScreenProps<T>) {
  // The query and the order outlive a reload of the list, as the screen's own state.
  const [text, setText] = useState('');
  const [oldestFirst, setOldestFirst] = useState(false);
  const order: SearchState = { text, setText, oldestFirst, toggle: () => setOldestFirst((v) => !v) };
  return (
    <QueryStateView
      query={query}
      skeleton={skeleton}
      queryKey={queryKey}
      onRetry={() => void onRefresh()}
      isEmpty={(items) => items.length === 0}
      empty={empty}
    >
      {(items) => (
        <PullToRefresh onRefresh={onRefresh}>
          <Box sx={{ p: 2 }}>
            {search === undefined ? <Rows items={items} {...rows} /> : <SearchedRows items={items} search={search} state={order} {...rows} />}
          </Box>
        </PullToRefresh>
      )}
    </QueryStateView>
  );
}

type RowsProps<T> = Pick<ListScreenProps<T>, 'itemKey' | 'renderItem' | 'gap' | 'estimateHeight' | 'footer'> & { items: readonly T[] };

function Rows<T>({ items, itemKey, renderItem, gap, estimateHeight, footer }: RowsProps<T>) {
  return (
    <>
      <VirtualList items={items} itemKey={itemKey} renderItem={renderItem} gap={gap} estimateHeight={estimateHeight} />
      {footer}
    </>
  );
}

interface SearchState {
  text: string;
  setText: (text: string) => void;
  oldestFirst: boolean;
  toggle: () => void;
}

function SearchedRows<T>({ items, search, state, ...rows }: RowsProps<T> & { search: ListSearch<T>; state: SearchState }) {
  const { text, setText, oldestFirst, toggle } = state;
  const { visible } = search;
  const shown = useMemo(() => visible(items, text, oldestFirst), [visible, items, text, oldestFirst]);
  return (
    <>
      <SearchAndOrderBar search={text} onSearch={setText} noun={search.noun} oldestFirst={oldestFirst} onToggleOrder={toggle} />
      {shown.length === 0 ? (
        <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 6 }}>{search.noMatchText}</Typography>
      ) : (
        <Rows items={shown} {...rows} />
      )}
    </>
  );
}
