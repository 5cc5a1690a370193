// Other requirements and their handling progress.
import { requestOperations } from '../lib/workflow.mjs'

/**
 * Describes the collections, operation names and progress link to `requestOperations`, which
 * builds the handlers, so changing their behaviour means changing it there.
 */
export default {
  operations: requestOperations({
    collection: 'OthersRequirements',
    list: 'getOthersRequirementsListPlatform',
    add: 'addOthersRequirements',
    detail: 'getOthersRequirementsDetailInfo',
    edit: 'editOthersRequirements',
    progress: { list: 'getOthersRequirementsProgressListPlatform', collection: 'OthersRequirementsProgress', field: 'requirement_id' },
  }),
}
