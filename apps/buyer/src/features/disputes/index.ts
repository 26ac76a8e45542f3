export {
  RaiseDisputeDialog,
  type RaiseDisputeDialogProps,
} from './presentation/raise-dispute-dialog';
export { DisputesModule } from './presentation/disputes-module';
export { disputeKeys, disputePath, disputeQueries } from './presentation/disputes-queries';
