// What the grids of the home tab's bodies share: two columns with a margin of 20 design pixels
// around and between the cells and one paged list laying them out. (The bottom line of the video
// cells is the shared AuthorLine, imported where it is drawn: the goods grid of the first screen
// draws none, and its icon glyph would bring the icon set along with that screen.)
import { useCallback, type ReactElement } from 'react';
import { View } from 'react-native';

import { width } from '../../core/style';

import { PagedList, type PagedListProps } from '../../ui/PagedList';
import { rowKey } from './homeLogic';

/** The width of one column of a home grid, in design pixels. */
export const COLUMN_WIDTH = (750 - 3 * 20) / 2;

type GridProps<Row> = Omit<
  PagedListProps<Row>,
  'numColumns' | 'columnWrapperStyle' | 'keyExtractor' | 'renderItem'
> & {
  renderCell: (item: Row) => ReactElement;
};

const cellKey = (item: { readonly id: string }, index: number) => rowKey(item, index);

/**
 * A paged list of records drawn as cells in two columns. The cells are drawn again only when
 * `renderCell` changes: a grid whose page draws again for a state of its own hands the same one.
 */
export function HomeGrid<Row extends { readonly id: string }>({ renderCell, ...rest }: GridProps<Row>) {
  const renderItem = useCallback(
    ({ item }: { item: Row }) => <View style={{ marginBottom: width(20) }}>{renderCell(item)}</View>,
    [renderCell],
  );
  return (
    <PagedList<Row>
      {...rest}
      numColumns={2}
      columnWrapperStyle={{ justifyContent: 'space-between', paddingHorizontal: width(20) }}
      keyExtractor={cellKey}
      renderItem={renderItem}
    />
  );
}
