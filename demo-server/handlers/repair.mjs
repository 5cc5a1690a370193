// Repair requests and their acceptance records. Edits and cancels come
// through editRepairsRequest's path.
import { requestOperations } from '../lib/workflow.mjs'

export default {
  operations: requestOperations({
    collection: 'RepairsRequest',
    list: 'getRepairsRequestListPlatform',
    add: 'addRepairsRequest',
    detail: 'getRepairsRequestDetailInfo',
    edit: 'editRepairsRequest',
    progress: { list: 'getRequirementsAcceptanceListPlatform', collection: 'RequirementsAcceptance', field: 'repair_id' },
  }),
}
