export {
  RequestReturnDialog,
  type RequestReturnDialogProps,
} from './presentation/request-return-dialog';
export { createReturnsModule, ReturnsModule } from './presentation/returns-module';
export {
  RETURNS_HOLDER_KEYS,
  returnDetailProvider,
  returnPath,
  returnsProvider,
} from './presentation/returns-providers';
