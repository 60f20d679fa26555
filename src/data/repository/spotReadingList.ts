import { YRequest } from '@/core/http/YRequest';
import { readList } from '../records/JsonFields';
import type { Pair } from '../records/Pair';

/**
 * Reads one spot-reading list of the signed-in user: the rows of the range, each flattened
 * into its display records in the server's order. Any malformed row or readings text fails
 * the whole call; no partial list is given.
 */
export async function getSpotReadingList<Row, Ui>(
  path: string,
  record: string,
  beginCreateTime: string,
  endCreateTime: string,
  readRow: (json: unknown) => Row,
  toUi: (row: Row) => Ui[],
): Promise<Pair<Ui[]>> {
  const res = await YRequest.get(path, { params: { beginCreateTime, endCreateTime, source: 2 } });
  if (res.code !== 200) return [false, []];
  return [true, readList(record, res.data, readRow).flatMap(toUi)];
}
