export {
  RequestReturnDialog,
  type RequestReturnDialogProps,
} from './presentation/request-return-dialog';
export { ReturnsModule } from './presentation/returns-module';
export { returnKeys, returnPath, returnQueries } from './presentation/returns-queries';
