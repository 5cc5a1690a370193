/**
 * The typed operations: each area adds its operations' parameters and the
 * `data` of their answers where its pages are written, by augmenting this
 * interface from its own types file:
 *
 *   declare module './operations' {
 *     interface OperationTypes {
 *       getContractList: { params: ContractListParams; data: { contractList?: Contract[] } }
 *     }
 *   }
 *
 * An operation not listed takes an open record and answers `unknown` data.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-interface
export interface OperationTypes {}
