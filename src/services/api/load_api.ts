// The load board's operations: the open loads and the user's saved loads.
import { JsonFields } from '../../utils/json_reader';
import { path } from '../../utils/url_encoding';
import { list, map, none } from './api_response';
import { del, get, type OperationFamily, post } from './operation';

export const loadApi = {
  /**
   * Always the first page of at most 100 loads, oldest pickup first; the reply's "data" list holds
   * the loads, which the caller reads with `Load.fromJson`.
   */
  listLoads: get('/loads?page=1&limit=100&sortBy=origin_date&sortOrder=asc', map()),
  listSavedLoadIds: get('/saved-loads', list(JsonFields.textValue)),
  saveLoad: post((loadId: string) => path`/saved-loads/${loadId}`, none()),
  unsaveLoad: del((loadId: string) => path`/saved-loads/${loadId}`, none()),
} satisfies OperationFamily;
