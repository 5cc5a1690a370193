// Repair requests and their acceptance records. Edits and cancels reach the
// generic edit through editRepairsRequest's path (RepairsRequest collection).
import { requestOperations } from '../lib/workflow.mjs'

export default {
  operations: requestOperations({
    collection: 'RepairsRequest',
    list: 'getRepairsRequestListPlatform',
    add: 'addRepairsRequest',
    progress: { list: 'getRequirementsAcceptanceListPlatform', collection: 'RequirementsAcceptance', field: 'repair_id' },
  }),
}
