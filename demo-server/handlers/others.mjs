// Other requirements and their handling progress; detail and edit (cancel
// included) are the generic handlers over OthersRequirements.
import { requestOperations } from '../lib/workflow.mjs'

export default {
  operations: requestOperations({
    collection: 'OthersRequirements',
    list: 'getOthersRequirementsListPlatform',
    add: 'addOthersRequirements',
    progress: { list: 'getOthersRequirementsProgressListPlatform', collection: 'OthersRequirementsProgress', field: 'requirement_id' },
  }),
}
