export {
  RaiseDisputeDialog,
  type RaiseDisputeDialogProps,
} from './presentation/raise-dispute-dialog';
export { disputePath, disputeQueries } from './presentation/disputes-queries';
