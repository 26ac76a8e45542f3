export {
  RaiseDisputeDialog,
  type RaiseDisputeDialogProps,
} from './presentation/raise-dispute-dialog';
export { createDisputesModule, DisputesModule } from './presentation/disputes-module';
export {
  DISPUTES_HOLDER_KEYS,
  disputeDetailProvider,
  disputePath,
  disputesProvider,
} from './presentation/disputes-providers';
