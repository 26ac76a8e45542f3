export { newIdempotencyKey, sandboxForFile } from '../../testing';
