export {
  RequestReturnDialog,
  type RequestReturnDialogProps,
} from './presentation/request-return-dialog';
export { returnPath, returnQueries } from './presentation/returns-queries';
